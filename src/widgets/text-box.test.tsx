/*
 * Renders TextBox with its defaults and then with explicit props, checking the box's styles apart
 * from the text's.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TextBox } from "./text-box";

/**
 * The text sits in an inner element; its parent carries the background, padding and corners.
 */
const boxOf = (text: string) => screen.getByText(text).parentElement!;

describe("TextBox", () => {
  it("uses navy at alpha 0x78 and 16 on every side when given no background or padding", () => {
    render(<TextBox text="Hello, Amina" />);
    // 0x78 is 120, and 120 / 255 rounds to 0.471.
    expect(boxOf("Hello, Amina")).toHaveStyle({ backgroundColor: "rgba(30, 42, 82, 0.471)", padding: "16px" });
    expect(screen.getByText("Hello, Amina")).toHaveStyle({ textAlign: "left" });
  });

  it("draws the text in the given size, weight and colour, on the given box, centred when asked", () => {
    render(
      <TextBox text="Customer Metrics" fontSize={20} fontWeight={700} color="#48DEF9" backgroundColor="#722525" padding={8} borderRadius={10} centered />,
    );
    // Sizes are plain pixels: a bare 8 given to MUI's padding would be multiplied by the default
    // spacing, giving 64px.
    expect(boxOf("Customer Metrics")).toHaveStyle({ backgroundColor: "#722525", padding: "8px", borderRadius: "10px" });
    expect(screen.getByText("Customer Metrics")).toHaveStyle({ fontSize: "20px", fontWeight: "700", color: "#48DEF9", textAlign: "center" });
  });
});
