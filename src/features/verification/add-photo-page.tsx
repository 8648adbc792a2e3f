/*
 * Shows a customer's stored photo, previews a newly picked one, and on Save shrinks it and hands
 * it to VerificationServices under the customer's uid. What the preview area holds follows from
 * three facts given to photoPanel: whether a file is picked, the stored address, and whether the
 * opening delay still runs. A successful save puts the returned address in state and pops the
 * screen. A failed one leaves the picked file in place, so Save can be pressed again.
 */
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator } from "../../context/navigator-context";
import { useStatus } from "../../context/status-messages";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import { photoPanel } from "../../lib/photo-panel";
import type { AppUser } from "../../records/app-user";
import { VerificationServices } from "../../services/verification-services";
import { COLORS } from "../../theme";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { CameraChain } from "./camera-chain";
import { shrinkPicture } from "./shrink-picture";

/** How long the screen waits before it shows the stored photo. */
export const OPENING_DELAY_MS = 2000;

/**
 * The url is an object URL made from file, so it works only until the effect below revokes it.
 * Both are replaced together.
 */
type Picked = { readonly file: File; readonly url: string };

const WAIT_TEXT = "This may take a few seconds";

const lightText = { color: COLORS.lightGrey, textAlign: "center" } as const;

/** Where a registrar photographs a customer and stores the picture as the customer's profile photo. */
export function AddPhotoPage({ user }: { readonly user: AppUser }) {
  const navigator = useNavigator();
  const showStatus = useStatus();
  const services = useServices(VerificationServices);
  const [opening, setOpening] = useState(true);
  const [shownAddress, setShownAddress] = useState<string | null>(null);
  const [picked, setPicked] = useState<Picked | null>(null);
  const [storedPhotoFailed, setStoredPhotoFailed] = useState(false);

  // The address stays null until the timer fires, then is set in the same step that ends opening.
  // The cleanup cancels a pending timer on unmount or when the address changes, so an outdated
  // address can't arrive late.
  useEffect(() => {
    const timer = setTimeout(() => {
      setShownAddress(user.userImageUrl);
      setOpening(false);
    }, OPENING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [user.userImageUrl]);

  // Releases a preview's object URL once another picture replaces it or the screen unmounts;
  // otherwise the browser would hold the file's data as long as the document lives. The cleanup
  // closes over the earlier pick, so the URL now on display isn't the one revoked.
  useEffect(() => (picked ? () => URL.revokeObjectURL(picked.url) : undefined), [picked]);

  const _pickImage = (file: File) => {
    // A browser reports an empty type when it can't tell what a file is, so that case is let
    // through. A file of type "application/pdf" is refused, and an earlier pick stays on display.
    if (file.type !== "" && !file.type.startsWith("image/")) {
      showStatus("ERROR!", "Error adding image: The chosen file is not a picture.");
      return;
    }
    setPicked({ file, url: URL.createObjectURL(file) });
  };

  const upload = useAction(
    async (file: File) => {
      // If shrinking rejects, the upload is never started and the stored photo stays as it was.
      const jpeg = await shrinkPicture(file);
      return services.saveProfilePhoto(user.uid, jpeg);
    },
    {
      success: () => ({ title: "SUCCESS!", message: "Image added successfully" }),
      failure: (error) => ({ title: "ERROR!", message: `Error adding image: ${error.message}` }),
      onSuccess: (address) => {
        setShownAddress(address);
        navigator.pop();
      },
    },
  );

  const _uploadImage = () => {
    if (picked) upload.run(picked.file);
  };

  const panel = photoPanel({ picked: picked !== null, shownAddress, opening });
  let shown;
  if (panel === "nothing-yet") shown = <Typography sx={lightText}>No image selected yet</Typography>;
  else if (panel === "opening")
    shown = (
      <Stack spacing={1} sx={{ alignItems: "center" }}>
        <CircularProgress sx={{ color: COLORS.cyan }} aria-label="Loading photo" />
        <Typography sx={lightText}>{WAIT_TEXT}</Typography>
      </Stack>
    );
  else if (panel === "stored-photo")
    shown = storedPhotoFailed ? null : (
      <Box component="img" src={shownAddress ?? ""} alt={`Photo of ${user.firstName}`} onError={() => setStoredPhotoFailed(true)} sx={imageStyle} />
    );
  else shown = <Box component="img" src={picked?.url} alt="Picked photo" sx={imageStyle} />;

  return (
    <>
      <BackArrowAppBar title={`Add photo for ${user.firstName}`} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2 }}>
          {upload.busy && <Typography sx={lightText}>{WAIT_TEXT}</Typography>}
          <Button
            variant="contained"
            fullWidth
            disabled={upload.busy}
            aria-label={upload.busy ? "Saving" : undefined}
            onClick={_uploadImage}
            sx={{ py: 1.5, bgcolor: COLORS.navy, fontWeight: 700, "&.Mui-disabled": { bgcolor: "rgba(30, 42, 82, 0.6)" } }}
          >
            {upload.busy ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-hidden /> : "Save"}
          </Button>
          <CameraChain onPicked={_pickImage} />
          <Box
            aria-label="Photo"
            role="region"
            sx={{ height: 250, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}
          >
            {shown}
          </Box>
        </Stack>
      </Box>
    </>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * rendering, after the module has loaded.
 */
const imageStyle = { maxHeight: "100%", maxWidth: "100%", objectFit: "contain", borderRadius: 1 } as const;
