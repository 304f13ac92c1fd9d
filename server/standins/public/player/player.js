/*
 * Local stand-in for the hosted video-player library (Reproductor alojado, simulación local).
 * hostedPlayer(elementId).setup(config) plays config.file in a <video controls>; when file is not
 * itself a media address, the first http(s) .mp4 or .m3u8 address found in its text is used.
 */
(function () {
  'use strict';
  var MEDIA = /^https?:\/\/\S+\.(?:mp4|m3u8)(?:[?#]\S*)?$/i;
  var IN_TEXT = /https?:\/\/[^\s"'<>]+?\.(?:mp4|m3u8)(?=[\s"'<>?#]|$)/i;
  var WAIT_MS = 10000;

  function sourceOf(file) {
    if (typeof file !== 'string') return null;
    var trimmed = file.trim();
    if (MEDIA.test(trimmed)) return trimmed;
    var found = IN_TEXT.exec(trimmed);
    return found ? found[0] : null;
  }

  function size(value) {
    if (value === undefined || value === null || value === '') return '';
    return /^[0-9]+$/.test(String(value)) ? value + 'px' : String(value);
  }

  function draw(element, config) {
    element.textContent = '';
    var box = document.createElement('div');
    box.className = 'hosted-player-standin';
    box.setAttribute('data-standin', 'player');
    box.style.cssText = 'position:relative;max-width:100%;background:#000;color:#fff;font:14px system-ui,sans-serif;';
    box.style.width = size(config.width) || '100%';
    var label = document.createElement('div');
    label.textContent = 'Reproductor alojado (simulación local)';
    label.style.cssText = 'padding:4px 8px;background:#222;font-size:12px;';
    box.appendChild(label);
    var source = sourceOf(config.file);
    if (!source) {
      var notice = document.createElement('p');
      notice.className = 'hosted-player-standin__notice';
      notice.textContent = 'Reproductor alojado (simulación local): no se encontró ninguna dirección de video para reproducir.';
      notice.style.cssText = 'margin:0;padding:24px 12px;';
      box.appendChild(notice);
      element.appendChild(box);
      return null;
    }
    var video = document.createElement('video');
    video.controls = true;
    video.playsInline = true;
    video.preload = 'metadata';
    video.muted = config.mute === true;
    video.autoplay = config.autostart === true;
    // "bestfit" in a box of a fixed height: a 16:9 picture as wide as the box, never taller than
    // that height, so a narrow window gets no black bars above and below.
    video.style.cssText = 'display:block;width:100%;height:auto;aspect-ratio:16 / 9;object-fit:contain;background:#000;';
    var height = size(config.height);
    if (height) video.style.maxHeight = height;
    video.src = source;
    box.appendChild(video);
    element.appendChild(box);
    if (video.autoplay) {
      var started = video.play();
      if (started && typeof started.catch === 'function') started.catch(function () { /* autoplay refused: the viewer presses play */ });
    }
    return video;
  }

  function hostedPlayer(elementId) {
    return {
      setup: function (config) {
        config = config || {};
        var element = typeof elementId === 'string' ? document.getElementById(elementId) : null;
        if (element) {
          draw(element, config);
          return this;
        }
        // The element may arrive with markup inserted right after set-up: wait for it briefly.
        if (typeof MutationObserver !== 'function' || typeof elementId !== 'string' || !document.body) return this;
        var observer = new MutationObserver(function () {
          var later = document.getElementById(elementId);
          if (later) {
            observer.disconnect();
            draw(later, config);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(function () { observer.disconnect(); }, WAIT_MS);
        return this;
      },
    };
  }

  window.hostedPlayer = hostedPlayer;
})();
