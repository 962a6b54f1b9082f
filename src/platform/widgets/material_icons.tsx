// Outlined icons drawn as the toolkit's Material icons are: a 24-unit box.

export function CheckCircleOutlineIcon({ size, color }: { size: number; color: string }) {
  // The path is drawn in viewBox units, so `size` merely scales it, equally both ways. aria-hidden
  // keeps the icon out of the accessibility tree, so its meaning has to come from text beside it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      data-icon="check_circle_outline"
    >
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z" />
    </svg>
  );
}

export function InfoOutlineIcon({ size, color }: { size: number; color: string }) {
  // Dot, stem and ring are subpaths of one path, so the single fill `color` tints them together.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      data-icon="info_outline"
    >
      <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </svg>
  );
}
