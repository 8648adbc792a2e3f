/*
 * Feeds hand-built byte sequences to detectImageType and checks the type it reads from them,
 * including near misses that must come back as undefined.
 */
import { describe, expect, it } from "vitest";
import { detectImageType } from "./image-type";

/**
 * Numbers go in as raw bytes and a string becomes one byte per character, so bytes([0x89], "PNG")
 * gives 89 50 4e 47. Uint8Array keeps only the low eight bits of a number, so characters above
 * 0xff would be cut.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("detectImageType", () => {
  it.each([
    { what: "JPEG", data: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), type: "image/jpeg" },
    { what: "PNG", data: bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), type: "image/png" },
    { what: "WebP", data: bytes("RIFF", [1, 2, 3, 4], "WEBPVP8 "), type: "image/webp" },
    { what: "a RIFF file that is not WebP", data: bytes("RIFF", [1, 2, 3, 4], "WAVEfmt "), type: undefined },
    { what: "GIF", data: bytes("GIF89a"), type: undefined },
    { what: "HTML", data: bytes("<html><script>"), type: undefined },
    { what: "SVG", data: bytes("<svg xmlns="), type: undefined },
    { what: "a truncated PNG signature", data: bytes([0x89], "PNG"), type: undefined },
    { what: "nothing", data: bytes(), type: undefined },
  ])("reads $what as $type", ({ data, type }) => {
    expect(detectImageType(data)).toBe(type);
  });
});
