/** Picks one file of a kind from the device; undefined when the person leaves the picker. */
export type FilePicker = (accept: string) => Promise<File | undefined>;

/** The browser's file chooser; "cancel" (or returning without a choice) yields nothing. */
const browserPicker: FilePicker = (accept) =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the "cancel" event only show that the chooser closed by focus
    // coming back; a chosen file's "change" follows within a moment.
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), 1000);
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    if (!("oncancel" in input)) window.addEventListener("focus", onFocus);
    document.body.appendChild(input);
    input.click();
  });

let picker: FilePicker = browserPicker;

/** The gallery of the device: one image or video at a time. */
export const ImagePicker = {
  pickImage(): Promise<File | undefined> {
    return picker("image/*");
  },

  pickVideo(): Promise<File | undefined> {
    return picker("video/*");
  },

  /** Replaces the chooser (tests); null restores the browser's. */
  setPicker(p: FilePicker | null): void {
    picker = p ?? browserPicker;
  },
};
