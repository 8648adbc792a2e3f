/*
 * Lists the organisation's contact details and opens the message form. The rows are built once
 * from the settings when the module loads, and the component maps them in that order. Its one
 * piece of state decides whether the form is mounted.
 */
import { Box, Button, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { mailtoHref, telHref, whatsAppHref } from "../../lib/contact-links";
import { settings } from "../../settings";
import { COLORS } from "../../theme";
import { NotificationItem } from "../../widgets/notification-item";
import { MessageModal } from "./message-modal";

const organisation = settings.organisation;

/**
 * The title doubles as the React key, so it must be unique. An address without a second line gives
 * just the first, with no trailing line break, as filter drops the empty part.
 */
const DETAILS: readonly (readonly [title: string, value: string, href?: string | null])[] = [
  ["WE ARE", organisation.name.toUpperCase()],
  ["Address", [organisation.addressLine1, organisation.addressLine2].filter(Boolean).join("\n")],
  ["Website", organisation.website],
  ["Phone Number", organisation.phone, telHref(organisation.phone)],
  ["WhatsApp", organisation.whatsapp, whatsAppHref(organisation.whatsapp)],
  ["Email Address", organisation.email, mailtoHref(organisation.email)],
];

/** How to reach the organisation, and the way to send it a message. */
export function Contact() {
  // Closing unmounts the form, which discards any draft.
  const [writing, setWriting] = useState(false);
  return (
    <Box sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography component="h1" variant="h5" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700 }}>
        Contact Us
      </Typography>
      <Stack spacing="10px">
        {DETAILS.map(([title, value, href]) => (
          <NotificationItem key={title} title={title} content={value} href={href} />
        ))}
      </Stack>
      <Box sx={{ textAlign: "center" }}>
        <Button variant="contained" onClick={() => setWriting(true)}>
          Send us a message
        </Button>
      </Box>
      {writing && <MessageModal onClose={() => setWriting(false)} />}
    </Box>
  );
}
