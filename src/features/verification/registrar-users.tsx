import CameraAltIcon from "@mui/icons-material/CameraAlt";
import EditIcon from "@mui/icons-material/Edit";
import { IconButton } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { valueOr } from "../../hooks/load-state";
import { useLoad } from "../../hooks/use-load";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { searchEntries } from "../../lib/search";
import { UNVERIFIED_USER_SEARCH } from "../../lib/verification-search";
import type { AppUser } from "../../records/app-user";
import { VerificationServices } from "../../services/verification-services";
import { COLORS } from "../../theme";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { AddPhotoPage } from "./add-photo-page";
import { RegistrarVerifyUserPage } from "./registrar-verify-user-page";

/** The registrar's tab "Users": the customers who bought a card and wait for verification. */
export function RegistrarUsers() {
  const backend = useBackend();
  const navigator = useNavigator();
  const showStatus = useStatus();
  const services = useMemo(() => new VerificationServices(backend), [backend]);
  const users = useLoad(() => services.unverifiedUsers(), [services]).state;
  const registrar = useSignedInProfile();
  const [query, setQuery] = useState("");
  const shown = searchEntries(valueOr(users, []), query, UNVERIFIED_USER_SEARCH);

  const _editUser = (user: AppUser) => {
    const me = valueOr(registrar, null);
    if (!me) {
      showStatus("WARNING!", "Logged-in user not found");
      return;
    }
    navigator.pushScreen(<RegistrarVerifyUserPage user={user} registrar={me} />);
  };
  const _addPhoto = (user: AppUser) => navigator.pushScreen(<AddPhotoPage user={user} />);

  return (
    <ListFrame
      heading="Users"
      search={{ value: query, onChange: setQuery, hint: "Search user by name, phone, or ID" }}
      loading={users.status === "loading"}
      emptyText="No unverified users found"
      entries={shown}
      entryKey={(user) => user.uid}
      renderEntry={(user) => {
        const name = `${user.firstName} ${user.lastName}`;
        return (
          <ListCard
            title={name}
            lines={[user.phoneNumber]}
            onClick={() => _addPhoto(user)}
            actions={
              <>
                <IconButton aria-label={`Verify ${name}`} onClick={() => _editUser(user)} sx={{ color: COLORS.navy }}>
                  <EditIcon />
                </IconButton>
                <IconButton aria-label={`Photo of ${name}`} onClick={() => _addPhoto(user)} sx={{ color: COLORS.navy }}>
                  <CameraAltIcon />
                </IconButton>
              </>
            }
          />
        );
      }}
    />
  );
}
