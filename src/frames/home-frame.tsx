import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import LogoutIcon from "@mui/icons-material/Logout";
import MenuIcon from "@mui/icons-material/Menu";
import PersonIcon from "@mui/icons-material/Person";
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Fade,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from "@mui/material";
import { useRef, useState, type ReactElement, type ReactNode } from "react";
import { isNetworkFailure } from "../backend/errors";
import { useNavigator, useScreenReturns } from "../context/navigator-context";
import { useStatus } from "../context/status-messages";
import type { RouteName } from "../context/route-names";
import { valueOr } from "../hooks/load-state";
import { useServices } from "../hooks/use-services";
import { useSignedInProfileMap } from "../hooks/use-signed-in-profile";
import { fieldText } from "../lib/field-text";
import type { ProfileMap } from "../records/app-user";
import { AuthServices } from "../services/auth-services";
import { COLORS, navyAlpha } from "../theme";
import { connectionFailureText } from "../widgets/connection-problem";
import { BackButton, LogoAppBar } from "../widgets/logo-app-bar";
import { ProfileDialog } from "./profile-dialog";

export type HomeTab = { readonly label: string; readonly icon: ReactElement; readonly screen: () => ReactNode };

/** A drawer entry opens a route on top of the home, or selects one of the home's own tabs. */
export type DrawerEntry = { readonly label: string; readonly icon: ReactElement } & (
  | { readonly route: RouteName }
  | { readonly tab: number }
);

/**
 * The app bar's leading control: the profile button, the drawer's menu button, a back arrow opening a route, or a
 * back arrow opening the signed-in staff member's home (the account officer's or the admin's; inert until read, unless
 * the page is one person's only and names that home).
 */
export type HomeLeading =
  | { readonly kind: "profile" }
  | { readonly kind: "menu" }
  | { readonly kind: "back"; readonly route: RouteName }
  | { readonly kind: "staff-home"; readonly home?: RouteName };

export type HomeFrameProps = {
  readonly leading: HomeLeading;
  readonly drawer?: { readonly logo: string; readonly entries: readonly DrawerEntry[] };
  readonly tabs: readonly HomeTab[];
};

const TAB_FADE_MS = 500;

/**
 * The bottom bar's tabs on sand: dark sand for the others, navy for the selected one, which is also bold and carries
 * a bar along its top edge and a tint behind its icon, so that it is told apart by more than its colour.
 */
const selectedTabMarks = {
  minWidth: 0,
  px: 0.5,
  position: "relative",
  color: COLORS.sandDark,
  "& .MuiBottomNavigationAction-label": { fontSize: 12, lineHeight: 1.15, textAlign: "center", whiteSpace: "normal" },
  "& .MuiSvgIcon-root": { borderRadius: "12px", px: "12px", boxSizing: "content-box" },
  "&.Mui-selected": { color: COLORS.navy },
  "&.Mui-selected .MuiBottomNavigationAction-label": { fontSize: 12, fontWeight: 700 },
  "&.Mui-selected .MuiSvgIcon-root": { bgcolor: "rgba(30, 42, 82, 0.16)" },
  "&.Mui-selected::before": { content: '""', position: "absolute", top: 0, left: "20%", right: "20%", height: 3, borderRadius: "0 0 3px 3px", bgcolor: COLORS.navy },
} as const;

const hiddenUntilFocused = {
  position: "absolute",
  width: "1px",
  height: "1px",
  minWidth: 0,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  minHeight: 0,
  "&:focus": { position: "static", width: "auto", height: "auto", minHeight: 48, clip: "auto", px: 1 },
} as const;

type TabLayer = { readonly key: number; readonly tab: number; readonly leaving: boolean };

/**
 * The frame every role's home shares: app bar with logo and sign-out, an optional drawer, the selected tab's screen
 * over the backdrop and the bottom navigation. Only the selected tab's screen is mounted (the one being left stays
 * for the 500 ms of the cross-fade), so a tab loads afresh each time it is selected.
 */
export function HomeFrame({ leading, drawer, tabs }: HomeFrameProps) {
  const navigator = useNavigator();
  const returns = useScreenReturns();
  const showStatus = useStatus();
  const auth = useServices(AuthServices);
  const profile = valueOr(useSignedInProfileMap().state, null);
  const [dialog, setDialog] = useState<{ open: boolean; profile: ProfileMap | null }>({ open: false, profile: null });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [layers, setLayers] = useState<readonly TabLayer[]>([{ key: 0, tab: 0, leaving: false }]);
  const nextLayerKey = useRef(1);

  const selected = layers[layers.length - 1].tab;

  const selectTab = (tab: number) => {
    if (tab === selected) return;
    const key = nextLayerKey.current++;
    setLayers((current) => [...current.map((layer) => ({ ...layer, leaving: true })), { key, tab, leaving: false }]);
  };

  const dropLayer = (key: number) => setLayers((current) => current.filter((layer) => layer.key !== key));

  const _showUserInfoModal = () => setDialog({ open: true, profile });

  const signOut = async () => {
    try {
      await auth.signout();
    } catch (error) {
      showStatus("ERROR!", isNetworkFailure(error) ? connectionFailureText() : `Sign-out failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    navigator.replaceAll("/");
  };

  const chooseEntry = (entry: DrawerEntry) => {
    if ("route" in entry) {
      navigator.push(entry.route);
    } else {
      selectTab(entry.tab);
      setDrawerOpen(false);
    }
  };

  const openDrawer = () => setDrawerOpen(true);

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <LogoAppBar
        leading={
          <>
            {leading.kind === "profile" && (
              <IconButton color="inherit" aria-label="Profile" onClick={_showUserInfoModal}>
                <PersonIcon />
              </IconButton>
            )}
            {leading.kind === "menu" && (
              <IconButton color="inherit" aria-label="Open menu" onClick={openDrawer}>
                <MenuIcon />
              </IconButton>
            )}
            {leading.kind === "staff-home" && (
              <BackButton
                onClick={() => {
                  if (leading.home) navigator.push(leading.home);
                  else if (profile) navigator.push(profile.userProfile === "Account Officer" ? "/account-officer-home" : "/admin-home");
                }}
              />
            )}
            {leading.kind === "back" && (
              <>
                <BackButton onClick={() => navigator.push(leading.route)} />
                {/* This drawer opens by a swipe; keyboard users reach it through a button shown only on focus. */}
                <Button color="inherit" size="small" onClick={openDrawer} sx={hiddenUntilFocused}>
                  Open menu
                </Button>
              </>
            )}
          </>
        }
        actions={
          <IconButton color="inherit" aria-label="Sign out" onClick={() => void signOut()}>
            <LogoutIcon />
          </IconButton>
        }
      />

      {drawer && (
        <SwipeableDrawer
          anchor="left"
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { role: "dialog", "aria-modal": true, "aria-label": "Menu", sx: { bgcolor: navyAlpha(0xcf), width: 280, maxWidth: "85vw" } } }}
        >
          <Box component="nav" aria-label="Menu" sx={{ pt: "30px" }}>
            <Box component="img" src={drawer.logo} alt="Karvelo" sx={{ width: 80, display: "block", ml: "20px" }} />
            <Box sx={{ display: "flex", alignItems: "center", pl: "20px", pr: 1 }}>
              <Typography sx={{ flex: 1, fontWeight: 700, color: COLORS.lightGrey }}>{fieldText(profile, "firstName", "N/A")}</Typography>
              <IconButton aria-label="Close menu" onClick={() => setDrawerOpen(false)} sx={{ color: COLORS.sand }}>
                <ChevronLeftIcon />
              </IconButton>
            </Box>
            <List sx={{ mt: "20px", color: COLORS.lightGrey }}>
              <ListItem disablePadding>
                <ListItemButton
                  onClick={() => {
                    setDrawerOpen(false);
                    _showUserInfoModal();
                  }}
                >
                  <ListItemIcon sx={{ color: COLORS.sand }}>
                    <PersonIcon />
                  </ListItemIcon>
                  <ListItemText primary="Profile" />
                </ListItemButton>
              </ListItem>
              {drawer.entries.map((entry) => (
                <ListItem key={entry.label} disablePadding>
                  <ListItemButton onClick={() => chooseEntry(entry)}>
                    <ListItemIcon sx={{ color: COLORS.sand }}>{entry.icon}</ListItemIcon>
                    <ListItemText primary={entry.label} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Box>
        </SwipeableDrawer>
      )}

      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {layers.map((layer) => (
          <Fade key={layer.key} in={!layer.leaving} appear={layer.key !== 0} timeout={TAB_FADE_MS} onExited={() => dropLayer(layer.key)}>
            {/* Focusable, so that a tab whose body has no control of its own can still be scrolled from the keyboard. */}
            {/* A return to the home by its route loads the tab again, as a home opened afresh would. */}
            <Box
              key={returns}
              aria-hidden={layer.leaving}
              inert={layer.leaving}
              tabIndex={0}
              aria-label={tabs[layer.tab].label}
              role="region"
              sx={{ position: "absolute", inset: 0, overflowY: "auto", "&:focus-visible": { outlineOffset: "-3px" } }}
            >
              {tabs[layer.tab].screen()}
            </Box>
          </Fade>
        ))}
      </Box>

      <BottomNavigation
        component="nav"
        aria-label="Tabs"
        showLabels
        value={selected}
        onChange={(_, tab: number) => selectTab(tab)}
        sx={{ bgcolor: COLORS.sand, height: 64, flexShrink: 0 }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={tab.icon}
            aria-current={index === selected ? "page" : undefined}
            sx={selectedTabMarks}
          />
        ))}
      </BottomNavigation>

      <ProfileDialog open={dialog.open} profile={dialog.profile} onClose={() => setDialog((shown) => ({ ...shown, open: false }))} />
    </Box>
  );
}
