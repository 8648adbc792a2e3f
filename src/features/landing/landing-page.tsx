/*
 * Shows three stacked pictures, one opaque at a time, with a caption and a button that pushes the
 * login. A single index picks both picture and caption, so they turn together. An interval
 * advances it while the page is mounted.
 */
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import back1 from "../../assets/back1.webp";
import back2 from "../../assets/back2.webp";
import back3 from "../../assets/back3.webp";
import logo from "../../assets/karvelo.png";
import { useNavigator } from "../../context/navigator-context";
import { COLORS } from "../../theme";

/**
 * Must stay as long as CAPTIONS: the index wraps at this array's length, and a slide without a
 * caption would show an empty heading.
 */
const SLIDES = [back1, back2, back3];
const CAPTIONS = ["Welcome to Karvelo!", "Get interest-free loans with ease", "Eliminate poverty the halal way"];
/**
 * The pictures take 1 s of this to cross-fade, so each stands alone for about 4 s; the caption
 * changes at once.
 */
const SLIDE_PERIOD_MS = 5000;

/** The entry screen: a slow slide show under a navy veil, and the way in. */
export function LandingPage() {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise always see index
    // 0. The remainder wraps the end: from 2, (2 + 1) % 3 gives 0.
    const _timer = setInterval(() => setIndex((i) => (i + 1) % SLIDES.length), SLIDE_PERIOD_MS);
    // Without this, the interval would keep running after the page is closed, and each reopening
    // would add another.
    return () => clearInterval(_timer);
  }, []);

  return (
    <Box sx={{ position: "relative", flex: 1, overflow: "hidden", bgcolor: COLORS.navy }}>
      {SLIDES.map((src, i) => (
        <Box
          key={src}
          component="img"
          src={src}
          alt=""
          aria-hidden
          data-slide={i}
          // Under another screen (a start at /login) the later slides wait, leaving the network to what is shown.
          loading={i === 0 ? "eager" : "lazy"}
          style={{ opacity: i === index ? 1 : 0 }}
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", transition: "opacity 1s ease-in-out" }}
        />
      ))}
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(30, 42, 82, 0.6)" }} />
      <Box
        component="img"
        src={logo}
        alt="Karvelo"
        sx={{ position: "absolute", top: 10, left: "50%", transform: "translateX(-50%)", width: 200 }}
      />
      <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", mx: "20px" }}>
        <Typography component="h1" variant="h4" sx={{ color: "#fff", fontWeight: 700, textAlign: "center" }}>
          {CAPTIONS[index]}
        </Typography>
      </Box>
      <Box sx={{ position: "absolute", bottom: 30, left: 0, right: 0, pb: "70px", display: "flex", justifyContent: "center" }}>
        <Button variant="contained" size="large" onClick={() => navigator.push("/login")}>
          GET STARTED
        </Button>
      </Box>
    </Box>
  );
}
