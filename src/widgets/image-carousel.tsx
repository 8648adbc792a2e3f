/*
 * Shows a strip of pages around an unbounded position, which is the only state that decides what
 * is drawn. The timer and the swipe handlers both just add or subtract one; the render then maps
 * page numbers to items and slides each page by its distance from the position.
 */
import { Box } from "@mui/material";
import { useEffect, useRef, useState, type PointerEvent } from "react";

export type CarouselItem = { readonly image: string; readonly color: string };

const HEIGHT = 70;
/**
 * The current page takes 80% of the width, which leaves 10% at each side where the neighbours
 * show.
 */
const PAGE_FRACTION = 0.8;
const ADVANCE_MS = 4000;
const SLIDE_MS = 800;
const SWIPE_PX = 40;

/**
 * An endless carousel: pages are numbered without bound and each shows item (page mod count), so it turns
 * past either end without a jump. It advances by itself every 4 seconds; a swipe turns it either way.
 */
export function ImageCarousel({ items, label }: { items: readonly CarouselItem[]; label?: string }) {
  const [position, setPosition] = useState(0);
  // The x where the pointer went down, or null when no swipe is under way. A ref is enough, since
  // nothing drawn depends on it.
  const swipeStart = useRef<number | null>(null);

  // Depends on position, so a swipe also clears the running timer and the new page gets its full
  // time. A single item never turns.
  useEffect(() => {
    if (items.length < 2) return;
    const timer = setTimeout(() => setPosition((p) => p + 1), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [position, items.length]);

  // Stands after the hooks, which must run on every render, and before the modulo below, which
  // would give NaN for a count of zero.
  if (items.length === 0) return null;

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const dx = event.clientX - swipeStart.current;
    swipeStart.current = null;
    if (Math.abs(dx) >= SWIPE_PX && items.length > 1) setPosition((p) => p + (dx < 0 ? 1 : -1));
  };

  // Two pages a side, so that the page about to slide into the visible margin is already mounted
  // and its transform can animate.
  const pages = [position - 2, position - 1, position, position + 1, position + 2];
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipeStart.current = null)}
      sx={{ position: "relative", height: HEIGHT, overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
    >
      {pages.map((page) => {
        // The remainder keeps the sign of a negative page, hence the added count: page -1 of 3
        // gives -1, then 2, the last item.
        const item = items[((page % items.length) + items.length) % items.length];
        return (
          <Box
            key={page}
            aria-hidden={page !== position}
            data-current={page === position || undefined}
            sx={{
              position: "absolute",
              top: 0,
              left: `${((1 - PAGE_FRACTION) / 2) * 100}%`,
              width: `${PAGE_FRACTION * 100}%`,
              height: "100%",
              px: "4px",
              transform: `translateX(${(page - position) * 100}%)`,
              transition: `transform ${SLIDE_MS}ms ease-in-out`,
            }}
          >
            <Box sx={{ height: "100%", borderRadius: "10px", bgcolor: item.color, overflow: "hidden" }}>
              <Box
                component="img"
                src={item.image}
                alt=""
                draggable={false}
                sx={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
