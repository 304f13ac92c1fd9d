/*
 * Live stand-in pages (transmisión de prueba local): each video plays the sample HLS stream, by
 * the browser itself where it plays HLS, through hls.js where it has Media Source Extensions,
 * and as the MP4 clip elsewhere or when the stream fails.
 */
(function () {
  'use strict';
  var HLS_LIBRARY = '/standins/vendor/hls.js';

  function fallBack(video) {
    video.src = video.getAttribute('data-fallback');
  }

  function withLibrary(videos) {
    var script = document.createElement('script');
    script.src = HLS_LIBRARY;
    script.onload = function () {
      var Hls = window.Hls;
      for (var i = 0; i < videos.length; i += 1) {
        var video = videos[i];
        if (!Hls || !Hls.isSupported()) {
          fallBack(video);
          continue;
        }
        // No worker: the page's policy allows scripts from this origin only.
        var hls = new Hls({ enableWorker: false });
        hls.on(Hls.Events.ERROR, (function (player, media) {
          return function (_event, data) {
            if (!data.fatal) return;
            player.destroy();
            fallBack(media);
          };
        })(hls, video));
        hls.loadSource(video.getAttribute('data-stream'));
        hls.attachMedia(video);
      }
    };
    script.onerror = function () {
      for (var i = 0; i < videos.length; i += 1) fallBack(videos[i]);
    };
    document.head.appendChild(script);
  }

  var videos = document.querySelectorAll('video[data-stream]');
  var needLibrary = [];
  for (var i = 0; i < videos.length; i += 1) {
    var video = videos[i];
    if (video.canPlayType('application/vnd.apple.mpegurl') !== '') video.src = video.getAttribute('data-stream');
    else if (typeof window.MediaSource === 'function') needLibrary.push(video);
    else fallBack(video);
  }
  if (needLibrary.length > 0) withLibrary(needLibrary);
})();
