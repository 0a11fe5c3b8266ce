import { Fragment, type ReactNode } from "react";

/**
 * A figure that may break after each grouping mark ("123.456.<wbr>789,125") when it takes more than
 * one line, so that a long amount wraps by whole groups; the text itself is unchanged.
 */
export function breakableText(text: string): ReactNode {
  if (!text.includes(".")) return text;
  const groups = text.split(/(?<=\.)/);
  return groups.map((group, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a figure's groups are fixed positions
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {group}
    </Fragment>
  ));
}
