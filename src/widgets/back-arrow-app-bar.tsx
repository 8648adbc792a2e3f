import { Typography } from "@mui/material";
import { BackButton, LogoAppBar } from "./logo-app-bar";

/** The bar of a screen opened on top of another: a back arrow and a centred title. */
export function BackArrowAppBar({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  return (
    <LogoAppBar
      leading={<BackButton onClick={onBack} />}
      title={
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, textAlign: "center" }} noWrap>
          {title}
        </Typography>
      }
    />
  );
}
