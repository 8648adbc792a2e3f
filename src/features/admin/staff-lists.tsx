/*
 * Binds one role config to each exported screen. The loading, editing and confirmed deletion come
 * from RoleUserList, so a change there reaches all of these lists.
 */
import { ROLE_LISTS } from "../people/person-lists";
import { RoleUserList, type UserListProps } from "./role-user-list";

/**
 * As in each component below, config is set after the spread so that the props cannot replace it.
 */
export function AdminUsers(props: UserListProps) {
  return <RoleUserList {...props} config={ROLE_LISTS.customers} />;
}

export function AdminAgents(props: UserListProps) {
  return <RoleUserList {...props} config={ROLE_LISTS.agents} />;
}

export function AdminCashiers(props: UserListProps) {
  return <RoleUserList {...props} config={ROLE_LISTS.cashiers} />;
}

export function AdminRegistrars(props: UserListProps) {
  return <RoleUserList {...props} config={ROLE_LISTS.registrars} />;
}

export function AdminAccountOfficers(props: UserListProps) {
  return <RoleUserList {...props} config={ROLE_LISTS.accountOfficers} />;
}
