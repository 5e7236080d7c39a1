/** How long after the window has its focus back a choice may still arrive. */
export const focusGraceMs = 300;

/**
 * One file from a hidden file input; closing the chooser resolves with nothing. With `camera`
 * the phone offers its camera first.
 */
export function pickFile({
  accept,
  camera = false,
}: {
  accept: string;
  camera?: boolean;
}): Promise<File | undefined> {
  return new Promise<File | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      settled = true;
      clearTimeout(grace);
      window.removeEventListener('focus', refocused);
      input.remove();
    };
    const nothing = () => {
      if (settled) return;
      done();
      resolve(undefined);
    };
    // where the browser fires no cancel, the chooser closing gives the window its focus back;
    // a choice's change event may come just after the focus, so it gets a moment first
    const refocused = () => {
      clearTimeout(grace);
      grace = setTimeout(nothing, focusGraceMs);
    };
    input.addEventListener('cancel', nothing);
    input.addEventListener('change', () => {
      if (settled) return;
      const file = input.files?.[0];
      done();
      resolve(file);
    });
    window.addEventListener('focus', refocused);
    document.body.append(input);
    input.click();
  });
}
