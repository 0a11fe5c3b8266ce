/** The displayed batch under a home tab's title; a plain element, drawn with the first screen. */
export function BatchLine({ text }: { text: string }) {
  return (
    <p data-batch-line style={lineStyle}>
      {text}
    </p>
  );
}

const lineStyle = {
  margin: 0,
  fontSize: "0.875rem",
  lineHeight: 1.43,
  // Wrapped rather than cut: at a large text size the batch and its day still show whole.
  overflowWrap: "anywhere",
} as const;
