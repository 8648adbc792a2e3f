import { Box, Button, CircularProgress, IconButton, Stack, TextField, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useRef, useState, type HTMLAttributes, type PointerEvent } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { MAROON, useStatus } from "../../context/status-messages";
import { NEW_CUSTOMER, SIGN_UP_INPUTS, type SignUpInput } from "../../domain/users";
import { AuthServices } from "../../services/auth-services";
import { useAction } from "../../hooks/use-action";
import { signUpFailureMessage } from "../../lib/login-rules";
import { connectionFailureText } from "../../widgets/connection-problem";
import { COLORS } from "../../theme";
import { LogoAppBar } from "../../widgets/logo-app-bar";

type SignupFields = Record<SignUpInput, string>;

const EMPTY = Object.fromEntries(SIGN_UP_INPUTS.map((name) => [name, ""])) as SignupFields;

type SignupInput = {
  readonly name: keyof SignupFields;
  readonly hint: string;
  readonly type?: "password";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoComplete?: string;
};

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
const SWIPE_PX = 50;

/** Every field but the pin must hold something; spaces count. */
const REQUIRED: readonly SignUpInput[] = SIGN_UP_INPUTS.filter((name) => name !== "pin");

const fieldSx = {
  "& .MuiOutlinedInput-root": { bgcolor: "rgba(255, 255, 255, 0.92)", borderRadius: "8px" },
};

/** Registers a new customer over three pages, then opens the customer home. */
export function SignupPage() {
  const backend = useBackend();
  const navigator = useNavigator();
  const showStatus = useStatus();
  const [fields, setFields] = useState<SignupFields>(EMPTY);
  const [page, setPage] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const next = () => setPage((p) => Math.min(p + 1, LAST_PAGE));
  const previous = () => setPage((p) => Math.max(p - 1, 0));

  const signUp = useAction(() => new AuthServices(backend).signUpMethod({ ...fields, ...NEW_CUSTOMER }), {
    onSuccess: () => navigator.push("/home"),
    failure: (error) => ({
      title: "ERROR!",
      message: signUpFailureMessage(error, connectionFailureText()),
      background: MAROON,
    }),
  });
  const _handleSignUp = () => {
    if (signUp.busy) return;
    if (REQUIRED.some((name) => fields[name] === "")) {
      showStatus("NOTICE!", "Please, fill all the fields provided.", MAROON);
      return;
    }
    signUp.run();
  };

  const onPointerDown = (event: PointerEvent) => {
    // A mouse drag inside a field selects its text rather than turning the page.
    const inField = event.target instanceof HTMLInputElement;
    swipeStart.current = event.pointerType === "mouse" && inField ? null : { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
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
                {inputs.map((input) => (
                  <TextField
                    key={input.name}
                    placeholder={input.hint}
                    type={input.type ?? "text"}
                    value={fields[input.name]}
                    onChange={(event) => setFields((f) => ({ ...f, [input.name]: event.target.value }))}
                    autoComplete={input.autoComplete ?? "off"}
                    fullWidth
                    sx={fieldSx}
                    slotProps={{ htmlInput: { "aria-label": input.hint, inputMode: input.inputMode } }}
                  />
                ))}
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
        <Button onClick={next} sx={{ color: COLORS.navy, fontWeight: 700 }}>
          NEXT
        </Button>
      </Box>
    </Box>
  );
}
