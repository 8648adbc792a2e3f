/*
 * Loads the unverified customers through usePeople and hands them to PersonList, whose verify and
 * photo actions push the next screen. The registrar's own profile is loaded separately, so the
 * list can be on display before that profile is there. Only verifying depends on it.
 */
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { valueOr } from "../../hooks/load-state";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { useServices } from "../../hooks/use-services";
import type { AppUser } from "../../records/app-user";
import { VerificationServices } from "../../services/verification-services";
import { PersonList } from "../people/person-list";
import { UNVERIFIED_USERS } from "../people/person-lists";
import { AddPhotoPage } from "./add-photo-page";
import { RegistrarVerifyUserPage } from "./registrar-verify-user-page";
import { usePeople } from "../people/use-people";

/** The registrar's tab "Users": the customers who bought a card and wait for verification. */
export function RegistrarUsers() {
  const navigator = useNavigator();
  const showStatus = useStatus();
  const services = useServices(VerificationServices);
  // The reload function goes to the list as onRetry, so a failed read can be repeated without
  // leaving the tab.
  const { state: users, reload } = usePeople(() => services.unverifiedUsers(), [services]);
  const registrar = useSignedInProfile().state;

  const _editUser = (user: AppUser) => {
    // The verification screen needs a registrar to name in its record, so without a profile it
    // isn't opened.
    const me = valueOr(registrar, null);
    if (!me) {
      showStatus("WARNING!", "Logged-in user not found");
      return;
    }
    navigator.pushScreen(<RegistrarVerifyUserPage user={user} registrar={me} />);
  };
  const _addPhoto = (user: AppUser) => navigator.pushScreen(<AddPhotoPage user={user} />);

  return <PersonList config={UNVERIFIED_USERS} people={users} onRetry={reload} context={undefined} on={{ verify: _editUser, photo: _addPhoto }} />;
}
