/**
 * The cues of a WebVTT file: start, end and text of each. Only what a caption track needs; a cue
 * whose timing cannot be read is left out, and a file that is no WebVTT has none.
 */
export interface Cue {
  start: number;
  end: number;
  text: string;
}

const WEBVTT = /^\uFEFF?WEBVTT(?:[ \t]|$)/;
const TIME = /^(?:(\d+):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;
const TIMING = /^(\S+)[ \t]+-->[ \t]+(\S+)/;

function seconds(text: string): number | null {
  const match = TIME.exec(text);
  if (!match) return null;
  return Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3]) + Number(match[4]) / 1000;
}

export function parseWebVtt(file: string): Cue[] {
  const lines = file.replace(/\r\n?/g, '\n').split('\n');
  if (!WEBVTT.test(lines[0] ?? '')) return [];
  const cues: Cue[] = [];
  const blocks = lines.slice(1).join('\n').split(/\n{2,}/);
  for (const block of blocks) {
    const rows = block.split('\n').filter((row, index) => index > 0 || row.trim() !== '');
    const at = rows.findIndex((row) => row.includes('-->'));
    if (at < 0 || at > 1) continue;
    const timing = TIMING.exec(rows[at].trim());
    const start = timing ? seconds(timing[1]) : null;
    const end = timing ? seconds(timing[2]) : null;
    if (start === null || end === null || end <= start) continue;
    const text = rows.slice(at + 1).join('\n').trim();
    if (text !== '') cues.push({ start, end, text });
  }
  return cues;
}
