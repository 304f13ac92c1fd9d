/*
 * Radio stand-in page (transmisión de prueba local): while its player plays, the system's media
 * controls show the station, the broadcaster and the station's picture. A player page in a frame
 * owns its media session; the app around it cannot set it.
 */
(function () {
  'use strict';
  if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
  var audio = document.querySelector('audio[data-station]');
  if (!audio) return;
  var session = navigator.mediaSession;
  function set(action, handler) {
    try {
      session.setActionHandler(action, handler);
    } catch (error) {
      // An action the browser does not know is simply not offered.
    }
  }
  audio.addEventListener('play', function () {
    session.metadata = new MediaMetadata({
      title: audio.getAttribute('data-station'),
      artist: 'VELMO',
      artwork: [{ src: new URL(audio.getAttribute('data-artwork'), location.href).href }],
    });
    set('play', function () {
      audio.play();
    });
    set('pause', function () {
      audio.pause();
    });
    session.playbackState = 'playing';
  });
  audio.addEventListener('pause', function () {
    session.playbackState = 'paused';
  });
})();
