// Runs in the page, beside the web build (see page_script.ts): the clock of one board
// opening, and the same reply worked again, step by step, by a fresh copy of the app's own
// reader, as cold as the app's was when the board opened.
import { type JsonValue, parseJson } from '../src/models/json/strict_json';
import { CarPickUpByPJTypeAndBranch } from '../src/models/project_model';

/** Page-clock times of one opening, in ms after the tap. */
export type Opening = {
  /** The board's request leaves. */
  request: number;
  /** Its first byte is in. */
  firstByte: number;
  /** Its last byte is in. */
  lastByte: number;
  /** The first card is in the page. */
  inPage: number;
  /** The first frame that lays the card out with a size. */
  drawn: number;
};

/** The steps the replay times, one at a time, on the same reply. */
export type ReplayStep = 'decoding' | 'floor' | 'strict' | 'records';

type Watch = {
  operation: string;
  tap: number | null;
  inPage: number | null;
  drawn: number | null;
};

let watch: Watch | null = null;

/**
 * From now on notes the next tap, the moment `card` enters the page and the first frame
 * that gives it a size; `operation` names the board's request among the page's loads.
 */
export function watchOpening(card: string, operation: string): void {
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(1000);
  const w: Watch = { operation, tap: null, inPage: null, drawn: null };
  watch = w;
  addEventListener(
    'pointerdown',
    () => {
      if (w.tap === null) w.tap = performance.now();
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    if (w.inPage === null && document.querySelector(card)) {
      w.inPage = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  // A frame's own time stamp is when it was due, which a busy page passes long before the
  // callback runs: the clock is read in the callback, once the card has been laid out.
  const frame = () => {
    const shown = document.querySelector(card);
    if (shown && shown.getBoundingClientRect().height > 0) {
      w.drawn = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The opening's times once its card is drawn; null before. */
export function opening(): Opening | null {
  const w = watch;
  if (w === null || w.tap === null || w.inPage === null || w.drawn === null) return null;
  const entry = performance
    .getEntriesByType('resource')
    .find((e) => e.name.endsWith(`/${w.operation}`)) as PerformanceResourceTiming | undefined;
  if (!entry) return null;
  const tap = w.tap;
  return {
    request: entry.startTime - tap,
    firstByte: entry.responseStart - tap,
    lastByte: entry.responseEnd - tap,
    inPage: w.inPage - tap,
    drawn: w.drawn - tap,
  };
}

// The reply of the replay, and what its steps made of it.
let reply: { bytes: Uint8Array; text?: string; value?: JsonValue } | null = null;

/**
 * Asks for the board's reply again as the app asked for it. Gives the longest the page could
 * not run a task while it came in and ended: the browser's own work on it, such as a network
 * recording that copies and decodes every reply for itself.
 */
export async function fetchReply(request: {
  url: string;
  contentType: string;
  body: string;
}): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let watching = true;
  const ticks = new MessageChannel();
  ticks.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) ticks.port2.postMessage(null);
  };
  ticks.port2.postMessage(null);
  const response = await fetch(request.url, {
    method: 'POST',
    headers: { 'Content-Type': request.contentType },
    body: request.body,
  });
  reply = { bytes: new Uint8Array(await response.arrayBuffer()) };
  // That work comes when the loading ends, which the page may learn after it has the bytes.
  await new Promise((resolve) => setTimeout(resolve, 200));
  watching = false;
  ticks.port1.close();
  return longest;
}

/**
 * Works the fetched reply one step further as the app does, and gives the step's ms: the
 * strict UTF-8 decoding, the strict reading, the column and card records; or the floor,
 * JSON.parse of the same text. The reader is a fresh copy, as cold as the app's was.
 */
export function replayStep(step: ReplayStep): number {
  const r = reply;
  if (r === null) throw new Error('no reply fetched');
  const start = performance.now();
  switch (step) {
    case 'decoding':
      r.text = new TextDecoder('utf-8', { fatal: true }).decode(r.bytes);
      break;
    case 'floor':
      JSON.parse(r.text!);
      break;
    case 'strict':
      r.value = parseJson(r.text!);
      break;
    case 'records':
      CarPickUpByPJTypeAndBranch.listFromJson(r.value!);
      break;
  }
  return performance.now() - start;
}
