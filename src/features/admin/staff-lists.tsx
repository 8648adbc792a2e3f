import { RoleUserList, type UserListProps } from "./role-user-list";

export function AdminUsers(props: UserListProps) {
  return (
    <RoleUserList
      {...props}
      role="User"
      heading="Customers"
      hint="Search customer by name, phone, or ID"
      emptyText="No customers found"
      dialogTitle="Delete Customer"
    />
  );
}

export function AdminAgents(props: UserListProps) {
  return <RoleUserList {...props} role="Agent" heading="Agents" hint="Search agent by name, phone, or ID" emptyText="No agents found" dialogTitle="Delete Agent" />;
}

export function AdminCashiers(props: UserListProps) {
  return (
    <RoleUserList
      {...props}
      role="Cashier"
      heading="Cashiers"
      hint="Search cashier by name, phone, or ID"
      emptyText="No cashiers found"
      dialogTitle="Delete Cashier"
    />
  );
}

export function AdminRegistrars(props: UserListProps) {
  return (
    <RoleUserList
      {...props}
      role="Registrar"
      heading="Registrars"
      hint="Search registrar by name, phone, or ID"
      emptyText="No registrars found"
      dialogTitle="Delete Registrar"
    />
  );
}

export function AdminAccountOfficers(props: UserListProps) {
  return (
    <RoleUserList
      {...props}
      role="Account Officer"
      heading="Account Officers"
      hint="Search account officer by name, phone, or ID"
      emptyText="No account officers found"
      dialogTitle="Delete Account Officer"
    />
  );
}
