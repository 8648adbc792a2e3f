import { Box, Link, Stack, Typography } from "@mui/material";
import { CARD_NAVY, COLORS } from "../theme";

/** A way to reach someone: a `tel:`, `mailto:` or WhatsApp address. */
export type ContactLink = { readonly label: string; readonly href: string };

type NotificationItemProps = {
  readonly title: string;
  readonly content: string;
  /** Where a tap on the content leads (dialling, writing); plain text without it. */
  readonly href?: string | null;
  /** Further ways to reach, as named links under the content. */
  readonly links?: readonly ContactLink[];
};

/** Opens outside the application: the WhatsApp page and the mail program leave it open behind them. */
export const external = (href: string) => (href.startsWith("tel:") ? {} : { target: "_blank", rel: "noopener noreferrer" });

// A finger's target: at least 48 px high however short the text.
const linkSx = { color: COLORS.cyan, textDecorationColor: "inherit", overflowWrap: "anywhere", minHeight: 48, minWidth: 48, display: "inline-flex", alignItems: "center" } as const;

export function NotificationItem({ title, content, href, links = [] }: NotificationItemProps) {
  return (
    <Box sx={{ width: "100%", bgcolor: CARD_NAVY, p: "16px", textAlign: "left" }}>
      <Typography sx={{ color: COLORS.sandLight, fontSize: 12, fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ color: COLORS.lightGrey, fontSize: 16, mt: "4px", whiteSpace: "pre-wrap" }}>
        {href ? (
          <Link href={href} {...external(href)} sx={linkSx}>
            {content}
          </Link>
        ) : (
          content
        )}
      </Typography>
      {links.length > 0 && (
        <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
          {links.map((link) => (
            <Link key={link.href} href={link.href} {...external(link.href)} aria-label={`${link.label} ${content}`} sx={{ ...linkSx, fontWeight: 700 }}>
              {link.label}
            </Link>
          ))}
        </Stack>
      )}
    </Box>
  );
}
