import { useQrDrawing, type QrDrawingProps } from './useQrDrawing';

/** The customer's QR code as the browser's own <svg>: no drawing library in the page. */
export function QrDrawing(props: QrDrawingProps) {
  const drawing = useQrDrawing(props);
  if (drawing === null) return null;
  const { extent, d, size } = drawing;
  return (
    <svg
      role="img"
      aria-label={props.accessibilityLabel}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      style={{ display: 'block' }}
    >
      <rect width={extent} height={extent} fill="#ffffff" />
      <path d={d} fill="#000000" shapeRendering="crispEdges" />
    </svg>
  );
}
