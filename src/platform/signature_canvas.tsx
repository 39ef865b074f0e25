// The signature surface on phones: the signature canvas library, which draws in a web view.
// Its own picture comes at the device's pixel ratio and none at all for an empty pad, so
// only its strokes are taken (in logical pixels) and the picture is drawn from them.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignatureCanvasHandle, SignatureCanvasProps, Stroke } from './signature_canvas_types';

export type { SignatureCanvasHandle, SignatureCanvasProps, Stroke } from './signature_canvas_types';

// A web view that does not answer within this time fails the picture, not the screen.
const answerLimitMs = 5000;

// The page's transparent canvas fills the web view, with none of the library's buttons.
const webStyle = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; width: 100%; height: 100%; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { width: 100%; height: 100%; margin: 0; background: transparent; }
`;

type PointGroup = { points?: { x?: unknown; y?: unknown }[] };

/** The library's stroke data (a JSON list of point groups) as strokes. */
export function strokesOfData(data: string): Stroke[] {
  const groups = JSON.parse(data) as unknown;
  if (!Array.isArray(groups)) throw new Error('the pad gave no list of strokes');
  return (groups as PointGroup[]).map((g) =>
    (Array.isArray(g?.points) ? g.points : [])
      .filter((p) => typeof p?.x === 'number' && typeof p?.y === 'number')
      .map((p) => ({ x: p.x as number, y: p.y as number })),
  );
}

export function SignatureCanvas({
  handleRef,
  penColor,
  penWidth,
  style,
  testID,
}: SignatureCanvasProps) {
  const view = useRef<SignatureViewRef | null>(null);
  const waiting = useRef<{ resolve: (s: Stroke[]) => void; reject: (e: unknown) => void }[]>([]);

  const handle = useMemo<SignatureCanvasHandle>(
    () => ({
      clear: () => view.current?.clearSignature(),
      strokes: () =>
        new Promise<Stroke[]>((resolve, reject) => {
          const entry = { resolve, reject };
          waiting.current.push(entry);
          setTimeout(() => {
            const i = waiting.current.indexOf(entry);
            if (i < 0) return;
            waiting.current.splice(i, 1);
            reject(new Error('the signature pad did not answer'));
          }, answerLimitMs);
          view.current?.getData();
        }),
    }),
    [],
  );

  useEffect(() => {
    handleRef(handle);
    return () => handleRef(null);
  }, [handle, handleRef]);

  const onGetData = useCallback((data: string) => {
    const entry = waiting.current.shift();
    if (!entry) return;
    try {
      entry.resolve(strokesOfData(data));
    } catch (e) {
      entry.reject(e);
    }
  }, []);

  return (
    <SignatureView
      ref={view}
      style={style}
      webviewContainerStyle={style}
      penColor={penColor}
      // The library's widths are the radius of its pen.
      minWidth={penWidth / 2}
      maxWidth={penWidth / 2}
      dotSize={penWidth / 2}
      backgroundColor="rgba(0,0,0,0)"
      webStyle={webStyle}
      onGetData={onGetData}
      webviewProps={{ testID }}
    />
  );
}
