import { Button, Stack, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { COLORS } from "../../theme";

/** Where a picture comes from: the rear camera, the front camera, or the gallery (no camera asked for). */
type Source = "environment" | "user" | "gallery";

/** What to offer after a cancelled capture: the rear camera leads to the front camera and the gallery, the front camera to the gallery. */
const NEXT: Record<Source, readonly Offer[]> = { environment: ["user", "gallery"], user: ["gallery"], gallery: [] };

type Offer = Exclude<Source, "environment">;

const OFFER_LABELS: Record<Offer, string> = { user: "Use Front Camera", gallery: "Choose from Gallery" };

/**
 * "Take Photo" and what follows it. A browser opens a camera or file picker only on a tap, so when the rear camera
 * is cancelled the next sources are offered as buttons, one tap each, instead of failing silently.
 */
export function CameraChain({ onPicked }: { readonly onPicked: (file: File) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const source = useRef<Source>("environment");
  const [offers, setOffers] = useState<readonly Offer[]>([]);
  const latest = useRef(onPicked);
  useEffect(() => {
    latest.current = onPicked;
  });

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const cancelled = () => setOffers(NEXT[source.current]);
    element.addEventListener("cancel", cancelled);
    return () => element.removeEventListener("cancel", cancelled);
  }, []);

  const open = (from: Source) => {
    const element = input.current;
    if (!element) return;
    source.current = from;
    if (from === "gallery") element.removeAttribute("capture");
    else element.setAttribute("capture", from);
    element.click();
  };

  const picked = (files: FileList | null) => {
    const file = files?.[0];
    if (input.current) input.current.value = "";
    if (!file) {
      setOffers(NEXT[source.current]);
      return;
    }
    setOffers([]);
    latest.current(file);
  };

  return (
    <>
      <Button variant="contained" fullWidth onClick={() => open("environment")} sx={{ py: 1.5, bgcolor: COLORS.teal, fontWeight: 700 }}>
        Take Photo
      </Button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        capture="environment"
        data-testid="photo-input"
        aria-hidden
        tabIndex={-1}
        onChange={(event) => picked(event.target.files)}
        style={{ display: "none" }}
      />
      {offers.length > 0 && (
        <Stack spacing={1} role="group" aria-label="No photo taken" sx={{ p: 1.5, borderRadius: 1, bgcolor: "rgba(30, 42, 82, 0.6)" }}>
          <Typography sx={{ color: COLORS.lightGrey, textAlign: "center" }}>No photo was taken. Try another way:</Typography>
          {offers.map((offer) => (
            <Button key={offer} variant="outlined" onClick={() => open(offer)} sx={{ color: COLORS.lightGrey, borderColor: COLORS.lightGrey }}>
              {OFFER_LABELS[offer]}
            </Button>
          ))}
        </Stack>
      )}
    </>
  );
}
