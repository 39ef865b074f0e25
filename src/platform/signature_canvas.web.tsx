// The signature surface of the browser build: a canvas that follows the mouse, a pen or a
// finger. The library of the phones draws inside a web view, which a browser build has not.
import { createElement, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { Point, SignatureCanvasHandle, SignatureCanvasProps } from './signature_canvas_types';

export type { SignatureCanvasHandle, SignatureCanvasProps, Stroke } from './signature_canvas_types';

type PointerLike = {
  clientX: number;
  clientY: number;
  pointerId: number;
  button: number;
  preventDefault(): void;
};

export function SignatureCanvas({
  handleRef,
  penColor,
  penWidth,
  style,
  testID,
}: SignatureCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The drawing itself, in CSS pixels; the canvas is only repainted from it. Kept in a ref, so
  // adding a point causes no React render.
  const strokes = useRef<Point[][]>([]);
  // The id of the pointer now drawing, or null between strokes. A second press takes over, and the
  // earlier pointer's moves are then ignored.
  const drawing = useRef<number | null>(null);

  const redraw = () => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const { width, height } = c.getBoundingClientRect();
    // Assigning a canvas size wipes its pixels and resets its context, so it happens only on a
    // change. A 300 × 150 box at ratio 2 gets 600 × 300 pixels.
    if (c.width !== Math.round(width * ratio) || c.height !== Math.round(height * ratio)) {
      c.width = Math.round(width * ratio);
      c.height = Math.round(height * ratio);
    }
    // Replaces the transform instead of multiplying it, so repeated redraws do not add up the
    // scale.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.strokeStyle = penColor;
    ctx.fillStyle = penColor;
    ctx.lineWidth = penWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const stroke of strokes.current) {
      // A tap leaves one point, and a path of one moveTo strokes nothing, so it is filled as a dot
      // as wide as the pen.
      if (stroke.length === 1) {
        ctx.beginPath();
        ctx.arc(stroke[0].x, stroke[0].y, penWidth / 2, 0, 2 * Math.PI);
        ctx.fill();
        continue;
      }
      ctx.beginPath();
      stroke.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.stroke();
    }
  };

  const handle = useMemo<SignatureCanvasHandle>(
    () => ({
      clear: () => {
        strokes.current = [];
        // A pointer still held down stops drawing here until it is pressed again.
        drawing.current = null;
        redraw();
      },
      // Copies the points, so a caller's list does not change as drawing goes on.
      strokes: async () => strokes.current.map((s) => s.map((p) => ({ ...p }))),
    }),
    // redraw reads only refs and the pen, which never change for one pad
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    handleRef(handle);
    const c = canvas.current;
    // A new layout size needs a new bitmap, which starts blank; redraw fills it again from the
    // strokes.
    const observer =
      typeof ResizeObserver === 'undefined' || !c ? null : new ResizeObserver(() => redraw());
    if (c) observer?.observe(c);
    redraw();
    return () => {
      observer?.disconnect();
      handleRef(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle, handleRef]);

  const pointOf = (e: PointerLike): Point => {
    // Measured on every event because scrolling moves the canvas: clientX 130 with the left edge
    // at 100 gives x 30.
    const rect = canvas.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const down = (e: PointerLike) => {
    if (e.button !== 0) return;
    e.preventDefault();
    // With capture, moves keep arriving outside the canvas, so points can be negative or beyond
    // its size.
    canvas.current?.setPointerCapture?.(e.pointerId);
    drawing.current = e.pointerId;
    strokes.current.push([pointOf(e)]);
    redraw();
  };
  const move = (e: PointerLike) => {
    if (drawing.current !== e.pointerId) return;
    e.preventDefault();
    strokes.current[strokes.current.length - 1]?.push(pointOf(e));
    redraw();
  };
  const up = (e: PointerLike) => {
    if (drawing.current !== e.pointerId) return;
    drawing.current = null;
  };

  // The canvas sets touchAction to none; otherwise the browser could take a finger's drag for
  // scrolling and cancel the stroke.
  return (
    <View style={style} testID={testID}>
      {createElement('canvas', {
        ref: canvas,
        'data-testid': testID ? `${testID}-canvas` : undefined,
        style: { width: '100%', height: '100%', touchAction: 'none', display: 'block' },
        onPointerDown: down,
        onPointerMove: move,
        onPointerUp: up,
        onPointerCancel: up,
      })}
    </View>
  );
}
