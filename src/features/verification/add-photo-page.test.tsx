import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { AppUser } from "../../records/app-user";
import { aCustomer } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { AddPhotoPage, OPENING_DELAY_MS } from "./add-photo-page";
import { shrinkPicture, UnreadablePictureError } from "./shrink-picture";

vi.mock("./shrink-picture", async (original) => ({
  ...(await original<typeof import("./shrink-picture")>()),
  shrinkPicture: vi.fn(),
}));

const PATH = "users/customer-uid/profile.jpg";
const bytesOf = (text: string) => new TextEncoder().encode(text);

function setUp(userImageUrl = "") {
  const backend = new MemoryBackend();
  const doc = aCustomer({ firstName: "Halima", cardCollected: "Yes", userImageUrl });
  backend.seed("users", "customer-uid", doc);
  const user = AppUser.fromFirestore({ id: "customer-uid", data: doc });
  return renderScreen(<AddPhotoPage user={user} />, { backend });
}

const input = () => screen.getByTestId("photo-input") as HTMLInputElement;

function choose(file: File | null) {
  const element = input();
  Object.defineProperty(element, "files", { configurable: true, value: file ? [file] : [] });
  fireEvent.change(element);
}

const picture = (name: string, type = "image/png") => new File([name], name, { type });
const passTheDelay = () => act(() => vi.advanceTimersByTimeAsync(OPENING_DELAY_MS));

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  let n = 0;
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:picked-${++n}`), revokeObjectURL: vi.fn() });
  vi.mocked(shrinkPicture).mockImplementation(async (file) => bytesOf(`jpeg of ${(file as File).name}`));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AddPhotoPage", () => {
  it("shows \"No image selected yet\" during and after the delay for a customer without a photo", async () => {
    setUp();
    expect(screen.getByRole("heading", { name: "Add photo for Halima" })).toBeInTheDocument();
    expect(screen.getByText("No image selected yet")).toBeInTheDocument();
    await passTheDelay();
    expect(screen.getByText("No image selected yet")).toBeInTheDocument();
  });

  it("shows the stored photo only once the opening delay has passed", async () => {
    setUp("https://files.test/halima.jpg");
    expect(screen.getByText("No image selected yet")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Photo of Halima" })).not.toBeInTheDocument();
    await passTheDelay();
    expect(screen.getByRole("img", { name: "Photo of Halima" })).toHaveAttribute("src", "https://files.test/halima.jpg");
    expect(screen.queryByText("No image selected yet")).not.toBeInTheDocument();
  });

  it("shows the progress indicator for a photo picked during the delay, then the picked photo", async () => {
    setUp("https://files.test/halima.jpg");
    choose(picture("a.png"));
    expect(screen.getByRole("progressbar", { name: "Loading photo" })).toBeInTheDocument();
    expect(screen.getByText("This may take a few seconds")).toBeInTheDocument();
    await passTheDelay();
    expect(screen.getByRole("img", { name: "Picked photo" })).toHaveAttribute("src", "blob:picked-1");
  });

  it("does nothing on \"Save\" before a photo is picked", async () => {
    const { backend } = setUp();
    const upload = vi.spyOn(backend.files, "upload");
    await passTheDelay();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(upload).not.toHaveBeenCalled();
  });

  it("stores the picture at the person's path and its address in userImageUrl; a second upload replaces the first", async () => {
    const first = setUp();
    await passTheDelay();
    choose(picture("first.png"));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("button", { name: "Saving" })).toBeDisabled();
    expect(screen.getByText("This may take a few seconds")).toBeInTheDocument();
    expect(await screen.findByText("Image added successfully")).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    expect(first.navigator.calls).toEqual(["pop"]);
    const address = first.backend.engine.read("users", "customer-uid")?.userImageUrl;
    expect(address).toBe(await first.backend.files.downloadUrl(PATH));
    expect(first.backend.files.objects.get(PATH)).toEqual({ bytes: bytesOf("jpeg of first.png"), contentType: "image/jpeg" });
    first.unmount();

    const { backend } = first;
    const doc = backend.engine.read("users", "customer-uid")!;
    const second = renderScreen(<AddPhotoPage user={AppUser.fromFirestore({ id: "customer-uid", data: doc })} />, { backend });
    await passTheDelay();
    choose(picture("second.png"));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(second.navigator.calls).toEqual(["pop"]));
    expect([...backend.files.objects.keys()]).toEqual([PATH]);
    expect(backend.files.objects.get(PATH)?.bytes).toEqual(bytesOf("jpeg of second.png"));
    expect(backend.engine.read("users", "customer-uid")?.userImageUrl).toBe(await backend.files.downloadUrl(PATH));
  });

  it.each([
    ["the upload fails", "upload", "Error adding image: The service is unavailable."],
    ["the users update fails", "update", "Error adding image: The service is unavailable."],
  ])("keeps the old photo address and stays open with the picked photo when %s", async (_case, operation, message) => {
    const { backend, navigator } = setUp("https://files.test/old.jpg");
    await passTheDelay();
    choose(picture("new.png"));
    backend.failNext(operation);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    expect(backend.engine.read("users", "customer-uid")?.userImageUrl).toBe("https://files.test/old.jpg");
    expect(navigator.calls).toEqual([]);
    expect(screen.getByRole("img", { name: "Picked photo" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("refuses a picture the browser cannot read, uploading nothing", async () => {
    vi.mocked(shrinkPicture).mockRejectedValueOnce(new UnreadablePictureError());
    const { backend } = setUp();
    await passTheDelay();
    choose(picture("broken.png"));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Error adding image: The chosen file is not a picture that can be read.")).toBeInTheDocument();
    expect(backend.files.objects.size).toBe(0);
  });

  it("refuses a file that is not a picture when it is chosen", async () => {
    setUp();
    await passTheDelay();
    choose(picture("notes.pdf", "application/pdf"));
    expect(await screen.findByText("Error adding image: The chosen file is not a picture.")).toBeInTheDocument();
    expect(screen.getByText("No image selected yet")).toBeInTheDocument();
  });

  it("offers the front camera and the gallery when the rear camera is cancelled, then the gallery", async () => {
    const captures: (string | null)[] = [];
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      captures.push(this.getAttribute("capture"));
    });
    setUp();
    expect(input()).toHaveAttribute("accept", "image/*");
    fireEvent.click(screen.getByRole("button", { name: "Take Photo" }));
    fireEvent(input(), new Event("cancel"));
    expect(screen.getByRole("button", { name: "Use Front Camera" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Choose from Gallery" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Use Front Camera" }));
    fireEvent(input(), new Event("cancel"));
    expect(screen.queryByRole("button", { name: "Use Front Camera" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Choose from Gallery" }));
    choose(picture("gallery.png"));
    expect(captures).toEqual(["environment", "user", null]);
    expect(screen.queryByRole("group", { name: "No photo taken" })).not.toBeInTheDocument();
    await passTheDelay();
    expect(screen.getByRole("img", { name: "Picked photo" })).toBeInTheDocument();
  });
});
