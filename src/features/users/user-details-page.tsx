/*
 * Shows one user's details from the record it is given, without fetching that user again. The
 * record becomes title and content pairs, and each title decides whether its row also gets contact
 * links. The signed-in profile and the backend together decide whether a button to the activity
 * page appears. Copying the id ends in a short notice at the bottom, whether it worked or not.
 */
import ContentCopy from "@mui/icons-material/ContentCopy";
import Person from "@mui/icons-material/Person";
import { Box, Button, IconButton, Snackbar, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { mailtoHref, telHref, whatsAppHref } from "../../lib/contact-links";
import type { AppUser } from "../../records/app-user";
import { COLORS, navyAlpha } from "../../theme";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { NotificationItem, type ContactLink } from "../../widgets/notification-item";
import { PersonActivityPage } from "../activity/person-activity-page";
import { copyText } from "./copy-text";

export type UserDetailsPageProps = {
  /** The user as the list that opens the page read them; the page itself reads only who is signed in. */
  readonly user: AppUser;
};

const COPIED_FOR_MS = 4000;
const PHOTO_SIZE = 120;

/** The fifteen details, in the page's order. */
export function userDetailItems(user: AppUser): [title: string, content: string][] {
  // Titles double as React keys and as the lookup in reachBy, so they must stay unique, and
  // renaming "Email" or a phone title means changing it there too. The paid commission is
  // converted because the pairs hold strings.
  return [
    ["First Name", user.firstName],
    ["Last Name", user.lastName],
    ["Phone Number", user.phoneNumber],
    ["Email", user.email],
    ["Address", user.address],
    ["Profile", user.userProfile],
    ["Action", user.action],
    ["Amount Borrowed", user.amountBorrowed],
    ["Amount Refunded", user.amountRefunded],
    ["Pin", user.pin],
    ["Card Number", user.cardNumber],
    ["Verified", user.verified],
    ["Paid Commission", String(user.paidCommission)],
    ["Guarantor's Name", user.guarantorName],
    ["Guarantor's Phone", user.guarantorPhone],
  ];
}

/**
 * Must match the titles in userDetailItems letter for letter, or the row loses its links.
 */
const PHONES: ReadonlySet<string> = new Set(["Phone Number", "Guarantor's Phone"]);

/** The phones dial and offer WhatsApp, the e-mail writes; the other details are plain text. */
function reachBy(title: string, content: string): { href?: string | null; links?: ContactLink[] } {
  // Contents are turned into links by title alone: "0803 555 1234" under "Phone Number" gives
  // tel:08035551234 and a WhatsApp link to 2348035551234. When whatsAppHref yields no address, the
  // list of links is empty and the row can still dial.
  if (title === "Email") return { href: mailtoHref(content) };
  if (!PHONES.has(title)) return {};
  const whatsApp = whatsAppHref(content);
  return { href: telHref(content), links: whatsApp ? [{ label: "WhatsApp", href: whatsApp }] : [] };
}

/**
 * Draws the placeholder, the photo or a blank circle, all the same size, so the layout below
 * doesn't shift when a photo fails to load.
 */
function Photo({ user }: { readonly user: AppUser }) {
  const [broken, setBroken] = useState(false);
  // The const assertion keeps "center" a literal type after the spread into sx, and flexShrink 0
  // stops the column from squashing the circle.
  const circle = { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: "50%", alignSelf: "center", flexShrink: 0 } as const;
  if (user.userImageUrl === "") {
    return (
      <Box role="img" aria-label="No photo" sx={{ ...circle, bgcolor: COLORS.navy, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Person sx={{ color: COLORS.cyan, fontSize: 64 }} />
      </Box>
    );
  }
  // A photo that cannot be loaded leaves the circle empty.
  return broken ? (
    <Box sx={circle} />
  ) : (
    <Box component="img" src={user.userImageUrl} alt={`Photo of ${user.firstName} ${user.lastName}`} onError={() => setBroken(true)} sx={{ ...circle, objectFit: "cover" }} />
  );
}

/** One user's record, read-only, with the photo and a button that copies the user's id. */
export function UserDetailsPage({ user }: UserDetailsPageProps) {
  // Hides the browser's navigator within this component; copyText lives in its own module and
  // still reaches the clipboard through the real one.
  const navigator = useNavigator();
  // Null means no notice is open, so the text and the open state cannot disagree.
  const [notice, setNotice] = useState<string | null>(null);
  const backend = useBackend();
  // The activity button needs a ready profile, so it stays hidden while the profile loads and can
  // appear after the rest of the page.
  const profile = useSignedInProfile().state;
  // Only the admin reads the activity trail, and only a backend that keeps one has it.
  const showsActivity = backend.activity !== undefined && profile.status === "ready" && profile.value.userProfile === "Admin";

  // Both outcomes are handled here, so a refused clipboard becomes a notice instead of an
  // unhandled rejection, and the click handler can drop the promise with void.
  const _copyToClipboard = (uid: string) =>
    copyText(uid).then(
      () => setNotice("User ID copied to clipboard"),
      () => setNotice("The user ID could not be copied"),
    );

  // The outer box takes the remaining height and the main area scrolls within it; minHeight 0 lets
  // these flex items shrink below their content, without which the long list would stretch the
  // page. The snackbar sits outside the scrolling area and clears the notice when its time runs
  // out or it is dismissed.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title={`${user.firstName} ${user.lastName}`} onBack={navigator.pop} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack spacing="10px" sx={{ maxWidth: 600, mx: "auto", p: 2 }}>
          <Photo user={user} />
          <Box sx={{ display: "flex", alignItems: "center", bgcolor: navyAlpha(0x78), p: 2, color: COLORS.lightGrey }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: COLORS.sand }}>ID</Typography>
              <Typography sx={{ overflowWrap: "anywhere" }}>{user.uid}</Typography>
            </Box>
            <IconButton aria-label="Copy user ID" onClick={() => void _copyToClipboard(user.uid)} sx={{ color: COLORS.sand }}>
              <ContentCopy />
            </IconButton>
          </Box>
          {showsActivity && (
            <Button
              variant="contained"
              onClick={() => navigator.pushScreen(<PersonActivityPage uid={user.uid} name={`${user.firstName} ${user.lastName}`} />)}
            >
              Activity
            </Button>
          )}
          <Box component="ul" aria-label="Details" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "10px" }}>
            {userDetailItems(user).map(([title, content]) => (
              <li key={title}>
                <NotificationItem title={title} content={content} {...reachBy(title, content)} />
              </li>
            ))}
          </Box>
        </Stack>
      </Box>
      <Snackbar open={notice !== null} message={notice ?? ""} autoHideDuration={COPIED_FOR_MS} onClose={() => setNotice(null)} />
    </Box>
  );
}
