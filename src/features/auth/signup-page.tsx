/*
 * Walks a new customer through three panels of text fields that lie side by side in one strip,
 * which slides as the page index changes. Field texts and page index start from a stored draft,
 * and an effect hands them back to the draft store when either changes. NEXT, a leftward swipe and
 * the Sign up button share one check for empty required fields, which marks the pages concerned,
 * moves focus and shows a notice. Only when that check finds no gap on any page does the
 * registration run; its success clears the draft and leaves the screen.
 */
import { Box, Button, CircularProgress, IconButton, Stack, TextField, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useEffect, useRef, useState, type HTMLAttributes, type PointerEvent } from "react";
import { useNavigator } from "../../context/navigator-context";
import { MAROON, useStatus } from "../../context/status-messages";
import { NEW_CUSTOMER, SIGN_UP_INPUTS, type SignUpInput } from "../../domain/users";
import { AuthServices } from "../../services/auth-services";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import { signUpFailureMessage } from "../../lib/login-rules";
import { connectionFailureText } from "../../widgets/connection-problem";
import { COLORS } from "../../theme";
import { LogoAppBar } from "../../widgets/logo-app-bar";
import { EMPTY_FIELDS, clearSignupDraft, keepSignupDraft, readSignupDraft } from "./signup-draft";

type SignupFields = Record<SignUpInput, string>;


type SignupInput = {
  readonly name: keyof SignupFields;
  readonly hint: string;
  /**
   * Given for the password alone; the other fields fall back to "text" when rendered.
   */
  readonly type?: "password";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Falls back to "off" where it is left out, as for the guarantor's fields and the pin.
   */
  readonly autoComplete?: string;
};

/**
 * The order matters: an entry's index is the page number kept in state, in the draft and in
 * `checked`, and the last entry gets the Sign up button. Headings double as React keys, so no two
 * may be equal.
 */
const PAGES: readonly { readonly heading: string; readonly fields: readonly SignupInput[] }[] = [
  {
    heading: "Personal Details",
    fields: [
      { name: "firstName", hint: "First Name", autoComplete: "given-name" },
      { name: "lastName", hint: "Last Name", autoComplete: "family-name" },
      { name: "phoneNumber", hint: "Phone", inputMode: "tel", autoComplete: "tel" },
      { name: "address", hint: "Address", autoComplete: "street-address" },
    ],
  },
  {
    heading: "Guarantor's Details",
    fields: [
      { name: "guarantorName", hint: "Guarantor's Name" },
      { name: "guarantorPhone", hint: "Guarantor's Phone", inputMode: "tel" },
    ],
  },
  {
    heading: "Sign up Details",
    fields: [
      // Plain text, not type="email", so that the address reaches the service exactly as typed.
      { name: "email", hint: "Email", inputMode: "email", autoComplete: "email" },
      { name: "password", hint: "Password", type: "password", autoComplete: "new-password" },
      { name: "pin", hint: "Pin (For Agents Only)" },
    ],
  },
];

const LAST_PAGE = PAGES.length - 1;
const SLIDE_MS = 300;
/**
 * Least sideways travel that turns a page: 49 is ignored, 50 counts.
 */
const SWIPE_PX = 50;

/** Every field but the pin must hold something; spaces count. */
const REQUIRED: readonly SignUpInput[] = SIGN_UP_INPUTS.filter((name) => name !== "pin");

// Filled fields keep their name visible above the text once typing starts.
const fieldSx = { bgcolor: "rgba(255, 255, 255, 0.92)", borderRadius: "8px", "&:hover, &.Mui-focused": { bgcolor: "#fff" } } as const;
const helperSx = { color: "#fff", bgcolor: "rgba(211, 47, 47, 0.9)", borderRadius: "4px", px: 1, mx: 0, mt: 0.5, fontSize: 14 } as const;

/** Registers a new customer over three pages, then opens the customer home. */
export function SignupPage() {
  const auth = useServices(AuthServices);
  const navigator = useNavigator();
  const showStatus = useStatus();
  // Read in a lazy initialiser, so the draft is taken at mount and later saves don't feed back
  // into this state.
  const [draft] = useState(() => readSignupDraft(PAGES.length));
  const [fields, setFields] = useState<SignupFields>(draft.fields);
  const [page, setPage] = useState(draft.page);
  // The pages whose empty fields say so: each one the person tried to leave unfilled.
  const [checked, setChecked] = useState<ReadonlySet<number>>(() => new Set());
  // Where the current press began, or null when it may not turn the page. A ref, because a change
  // to it needs no render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // The inputs by field name, so that the check can focus one. Pages out of view stay mounted and
  // have their entries here too.
  const fieldRefs = useRef(new Map<SignUpInput, HTMLInputElement>());
  const done = useRef(false);

  // Also runs after the first render and so saves the restored draft again. When Clear changes the
  // state, it runs once more and hands over the empty fields with page 0.
  useEffect(() => {
    if (!done.current) keepSignupDraft({ fields, page });
  }, [fields, page]);

  // Works on the texts of the current render and keeps the order of PAGES, so the first result is
  // the topmost gap. The pin never appears in it, as REQUIRED leaves it out.
  const missingOn = (index: number) => PAGES[index].fields.filter(({ name }) => REQUIRED.includes(name) && fields[name] === "");
  /** Says what is missing on `pages`, moves to the first empty field of the page shown, and tells whether any is. */
  const reportMissing = (pages: readonly number[]): boolean => {
    // Returns before anything is marked or shown when none of the pages asked about has a gap.
    if (pages.every((index) => missingOn(index).length === 0)) return false;
    // Builds a new Set because React skips an update that returns the same object. Earlier marks
    // are kept, and a page without gaps may be marked too: it shows no error until one of its
    // required fields is emptied.
    setChecked((before) => new Set([...before, ...pages]));
    // Looks at the page shown only, since the others are inert and can't take focus. If the gaps
    // are all on other pages, `first` is undefined and just the notice appears.
    const first = missingOn(page)[0];
    if (first) fieldRefs.current.get(first.name)?.focus();
    showStatus("NOTICE!", "Please, fill all the fields provided.", MAROON);
    return true;
  };
  const next = () => {
    // On the last page this does nothing, not even the check. Elsewhere a gap on the page shown
    // keeps the person there.
    if (page === LAST_PAGE || reportMissing([page])) return;
    setPage(page + 1);
  };
  // Going back needs no check. Math.max stops at the first page: from 0, the result -1 becomes 0.
  const previous = () => setPage((p) => Math.max(p - 1, 0));
  // Error marks must go together with the texts, or the emptied required fields of a marked page
  // would show as errors at once.
  const clear = () => {
    clearSignupDraft();
    setFields(EMPTY_FIELDS);
    setChecked(new Set());
    setPage(0);
  };

  // NEW_CUSTOMER is spread last, so its values win over a field of the same name.
  const signUp = useAction(() => auth.signUpMethod({ ...fields, ...NEW_CUSTOMER }), {
    onSuccess: () => {
      // Set before the draft is cleared: a field edited afterwards would otherwise make the effect
      // save the draft of a finished registration again.
      done.current = true;
      clearSignupDraft();
      navigator.push("/home");
    },
    failure: (error) => ({
      title: "ERROR!",
      message: signUpFailureMessage(error, connectionFailureText()),
      background: MAROON,
    }),
  });
  const _handleSignUp = () => {
    // The button stays enabled during a registration and shows a spinner, so a second tap has to
    // be stopped here.
    if (signUp.busy) return;
    // Covers pages [0, 1, 2] at once. The last page, with email and password, is checked nowhere
    // else, because NEXT returns early there.
    if (reportMissing(PAGES.map((_, index) => index))) return;
    signUp.run();
  };

  const onPointerDown = (event: PointerEvent) => {
    // A mouse drag inside a field selects its text rather than turning the page.
    const inField = event.target instanceof HTMLInputElement;
    // Touch and pen presses that begin inside a field still count as a possible swipe.
    swipeStart.current = event.pointerType === "mouse" && inField ? null : { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Emptied before any return, so that one press is judged once at most.
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    // The move must be at least 50 sideways and no smaller than its vertical part. With dx = -60
    // and 20 down the page turns; with dx = -60 and 80 down it counts as scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    if (dx < 0) next();
    else previous();
  };

  const logInLine = (
    <Typography sx={{ color: COLORS.lightGrey, textAlign: "center" }}>
      Already have an account?{" "}
      <Button variant="text" onClick={() => navigator.push("/login")} sx={{ textDecoration: "underline", textTransform: "none", color: COLORS.cyan }}>
        Log in
      </Button>
    </Typography>
  );

  // Each page takes the full width of the strip, so the index shifts it by whole widths: index 2
  // gives translateX(-200%). `inert` keeps Tab from reaching the fields that are out of view.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <LogoAppBar
        leading={
          <IconButton aria-label="Back" color="inherit" onClick={() => navigator.push("/")}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
        sx={{ flex: 1, minHeight: 0, overflow: "hidden", touchAction: "pan-y", overscrollBehaviorX: "none" }}
      >
        <Box
          data-testid="signup-pages"
          sx={{
            display: "flex",
            height: "100%",
            transform: `translateX(-${page * 100}%)`,
            transition: `transform ${SLIDE_MS}ms ease-in-out`,
          }}
        >
          {PAGES.map(({ heading, fields: inputs }, index) => (
            <Box
              key={heading}
              inert={index !== page}
              aria-hidden={index !== page}
              // Each page scrolls on its own; without pan-y here a finger's sideways move would be taken as its scroll.
              sx={{ flex: "0 0 100%", minWidth: 0, overflowY: "auto", touchAction: "pan-y", overscrollBehaviorX: "none", px: 2, py: 3 }}
            >
              <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto" }}>
                <Typography component="h1" sx={{ color: COLORS.cyan, fontSize: 32, fontWeight: 700 }}>
                  {heading}
                </Typography>
                {inputs.map((input) => {
                  // Worked out on each render from the current text, so the error disappears with
                  // the first character typed although the page stays marked.
                  const missing = checked.has(index) && REQUIRED.includes(input.name) && fields[input.name] === "";
                  return (
                    <TextField
                      key={input.name}
                      label={input.hint}
                      variant="filled"
                      type={input.type ?? "text"}
                      value={fields[input.name]}
                      onChange={(event) => setFields((f) => ({ ...f, [input.name]: event.target.value }))}
                      autoComplete={input.autoComplete ?? "off"}
                      error={missing}
                      helperText={missing ? `Please, fill in ${input.hint}.` : undefined}
                      inputRef={(element: HTMLInputElement | null) => {
                        // A null element means the input is going away or its ref is being
                        // replaced; dropping the entry keeps the map from pointing at a detached
                        // element.
                        if (element) fieldRefs.current.set(input.name, element);
                        else fieldRefs.current.delete(input.name);
                      }}
                      fullWidth
                      slotProps={{ htmlInput: { inputMode: input.inputMode }, input: { sx: fieldSx }, formHelperText: { sx: helperSx } }}
                    />
                  );
                })}
                {index === LAST_PAGE && (
                  <Button variant="contained" size="large" aria-label="Sign up" onClick={_handleSignUp}>
                    {signUp.busy ? <CircularProgress size={24} sx={{ color: "#fff" }} /> : "Sign up"}
                  </Button>
                )}
                {logInLine}
              </Stack>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ bgcolor: COLORS.sand, display: "flex", justifyContent: "space-between", px: 1, py: 0.5 }}>
        <Button onClick={previous} sx={{ color: COLORS.navy, fontWeight: 700 }}>
          PREV
        </Button>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography aria-live="polite" sx={{ color: COLORS.navy, fontWeight: 700 }}>
            Step {page + 1} of {PAGES.length}
          </Typography>
          <Button onClick={clear} size="small" sx={{ color: COLORS.navy, textDecoration: "underline", textTransform: "none" }}>
            Clear
          </Button>
        </Box>
        <Button onClick={next} sx={{ color: COLORS.navy, fontWeight: 700 }}>
          NEXT
        </Button>
      </Box>
    </Box>
  );
}
