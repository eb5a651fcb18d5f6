/*
 * Sends one fixed drawing through display lists and checks replay, comparison and erasing, with
 * fake canvases that log what reaches them. The drawing goes both straight to a fake canvas and
 * through a list, so the two logs can be compared. Erasing is checked by where the cleared
 * rectangles lie.
 */
import { describe, expect, it } from 'vitest';

import { type ChartCanvas, TextMeasurer } from './canvas';
import { DisplayList } from './display_list';
import { RecordingCanvas } from './recording_canvas';

/**
 * Paints a rectangle, a line, a text and an ellipse. The erase test repeats these coordinates, so
 * change both together.
 */
function draw(l: ChartCanvas, text = '43000.00'): void {
  l.save();
  l.fillStyle = '#ffffff';
  l.fillRect(0, 0, 10, 10);
  l.beginPath();
  l.moveTo(1, 2);
  l.lineTo(30, 2);
  l.strokeStyle = '#ff0000';
  l.lineWidth = 0.5;
  l.setLineDash([1, 1]);
  l.stroke();
  l.setLineDash([]);
  l.font = '10px sans-serif';
  l.fillText(text, 5, 20);
  l.beginPath();
  l.ellipse(50, 50, 2, 2, 0, 0, Math.PI * 2);
  l.fill();
  l.restore();
}

describe('DisplayList', () => {
  it('replays what was drawn on it', () => {
    const direct = new RecordingCanvas();
    draw(direct);
    const list = new DisplayList(new RecordingCanvas());
    draw(list);
    const replayed = new RecordingCanvas();
    list.replay(replayed);
    expect(replayed.drawn).toEqual(direct.drawn);
  });

  it('is equal to another list only when it makes the same calls', () => {
    const a = new DisplayList(new RecordingCanvas());
    const b = new DisplayList(new RecordingCanvas());
    draw(a);
    draw(b);
    expect(a.equals(b)).toBe(true);
    b.reset();
    // Same calls and numbers as in `a`; only the text reference differs.
    draw(b, '43000.01');
    expect(a.equals(b)).toBe(false);
    b.reset();
    expect(a.equals(b)).toBe(false);
  });

  it('erases what it drew in whole device pixels', () => {
    // The measurer turns box tracking on; without it `erase` would clear nothing.
    const list = new DisplayList(new RecordingCanvas(), new TextMeasurer(new RecordingCanvas()));
    draw(list);
    const canvas = new RecordingCanvas();
    list.erase(canvas, 3);
    // One cleared rectangle must cover the whole area; partial covers do not add up.
    const inside = (l: number, t: number, r: number, b: number) =>
      canvas.cleared.some((c) => c.x <= l && c.y <= t && c.x + c.w >= r && c.y + c.h >= b);
    expect(inside(0, 0, 10, 10)).toBe(true);
    expect(inside(1 - 0.25, 2 - 0.25, 30 + 0.25, 2 + 0.25)).toBe(true);
    // The text's font box: 9 above the baseline, 3 below, 6 a character.
    expect(inside(5, 20 - 9, 5 + 8 * 6, 20 + 3)).toBe(true);
    expect(inside(48, 48, 52, 52)).toBe(true);
    for (const c of canvas.cleared) {
      for (const v of [c.x, c.y, c.w, c.h]) {
        // Thirds are inexact in floating point, hence the tolerance.
        expect(Math.abs(v * 3 - Math.round(v * 3))).toBeLessThan(1e-9);
      }
    }
  });
});
