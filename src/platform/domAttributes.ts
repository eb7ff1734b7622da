// Writing SVG and HTML attributes from the frame loop: a value is set only when it differs
// from the one this writer set last, so a still figure costs no DOM work at all.
export type WrittenAttributes = Record<string, string | number>;

export function writeAttribute(el: Element, written: WrittenAttributes, name: string, value: string | number): void {
  if (written[name] === value) return;
  written[name] = value;
  el.setAttribute(name, String(value));
}
