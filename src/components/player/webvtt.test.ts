/*
 * Checks parseWebVtt on one file that mixes the accepted forms, then on inputs that must give an
 * empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { parseWebVtt } from './webvtt';

describe('WebVTT cues', () => {
  it('reads numbered and unnumbered cues, hours optional, settings and CRLF line ends', () => {
    // 01:00:06.000 becomes 3600 + 6 = 3606 seconds. The NOTE block has no "-->" row, so it adds no
    // cue.
    const file = 'WEBVTT - muestra\r\n\r\n1\r\n00:00:00.000 --> 00:00:02.500\r\nEl Último Viaje\r\n\r\n00:02.500 --> 01:00:06.000 line:90%\nDos\nlíneas\n\nNOTE un comentario\n\n';
    expect(parseWebVtt(file)).toEqual([
      { start: 0, end: 2.5, text: 'El Último Viaje' },
      { start: 2.5, end: 3606, text: 'Dos\nlíneas' },
    ]);
  });

  // '0:0:1' is refused because minutes and seconds need two digits each, and milliseconds three.
  it.each([
    ['no header', '1\n00:00:00.000 --> 00:00:01.000\nHola'],
    ['an HTML page', '<!doctype html><p>404</p>'],
    ['a cue ending before it starts', 'WEBVTT\n\n00:00:02.000 --> 00:00:01.000\nHola'],
    ['an unreadable time', 'WEBVTT\n\n0:0:1 --> 00:00:02.000\nHola'],
    ['a cue without text', 'WEBVTT\n\n00:00:00.000 --> 00:00:01.000\n'],
  ])('has no cues for %s', (_case, file) => {
    expect(parseWebVtt(file)).toEqual([]);
  });
});
