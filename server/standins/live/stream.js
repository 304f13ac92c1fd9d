/*
 * Live stand-in pages (transmisión de prueba local): each video plays the sample HLS stream where
 * the browser plays HLS itself, and the same clip as MP4 elsewhere.
 */
(function () {
  'use strict';
  var videos = document.querySelectorAll('video[data-stream]');
  for (var i = 0; i < videos.length; i += 1) {
    var video = videos[i];
    var hls = video.canPlayType('application/vnd.apple.mpegurl') !== '';
    video.src = video.getAttribute(hls ? 'data-stream' : 'data-fallback');
  }
})();
