/*
 * Fills its parent's full height with a white flexbox and centres one decorative picture, 260
 * pixels square, in it.
 */
import Box from "@mui/material/Box";

export const splashImage = "./asset/image/chicken.png";

export function SplashScreen() {
  return (
    <Box
      sx={{
        height: "100%",
        bgcolor: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={splashImage} width={260} height={260} alt="" />
    </Box>
  );
}
