/*
 * Local stand-in for the payment provider's button SDK (simulación local).
 * It defines the same global namespace and Buttons() surface the app uses and draws plain buttons.
 * Orders are created and captured on the stand-in's server side (beside this file's address),
 * which tells the sale backend about each capture, as the real provider does. Orders created are
 * also kept on window.__paypalStandIn.orders so tests can read what the app ordered.
 */
(function () {
  'use strict';
  var script = document.currentScript;
  var namespace = (script && script.getAttribute('data-namespace')) || 'paypal';
  var params = {};
  try {
    new URL(script.src).searchParams.forEach(function (value, key) { params[key] = value; });
  } catch (e) { /* no script address: keep defaults */ }

  // The stand-in's server side: "…/standins/paypal/" beside "…/standins/paypal/sdk/js".
  var serverBase = '';
  try {
    serverBase = new URL('../', script.src).href;
  } catch (e) { /* no script address: requests go to this page's origin */ }

  function post(path, payload) {
    return fetch(serverBase + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(payload || {}) }).then(function (response) {
      return response.json().then(function (body) {
        if (!response.ok) throw new Error((body && body.message) || 'Error del proveedor de pagos (simulación local)');
        return body;
      });
    });
  }

  var state = (window.__paypalStandIn = window.__paypalStandIn || { orders: [], captures: [], params: params });
  function clone(value) {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }

  function button(label, kind) {
    var el = document.createElement('button');
    el.type = 'button';
    el.textContent = label;
    el.className = 'paypal-standin__button paypal-standin__button--' + kind;
    el.style.cssText =
      'display:block;width:100%;margin:6px 0;padding:12px 16px;border:0;border-radius:24px;font:600 16px/1.2 system-ui,sans-serif;cursor:pointer;' +
      (kind === 'pay' ? 'background:#ffc439;color:#111;' : kind === 'approve' ? 'background:#2c7a3f;color:#fff;' : 'background:#b3261e;color:#fff;');
    return el;
  }

  function resolveContainer(target) {
    if (target && typeof target === 'object' && target.nodeType === 1) return target;
    if (typeof target !== 'string' || target === '') return null;
    try {
      var found = document.querySelector(target);
      if (found) return found;
    } catch (e) { /* not a selector: try it as an id */ }
    return document.getElementById(target.replace(/^#/, ''));
  }

  function Buttons(options) {
    options = options || {};
    var rendered = null;

    function fail(error) {
      if (typeof options.onError === 'function') options.onError(error);
    }

    // After a failed or refused payment the buttons take a new one, as the provider's do.
    function again(box, error) {
      box.textContent = '';
      drawPay(box);
      fail(error);
    }

    function showApproval(box, id) {
      box.textContent = '';
      var note = document.createElement('p');
      note.textContent = 'Orden ' + id + ' creada (simulación local).';
      note.style.cssText = 'margin:4px 0;font:14px system-ui,sans-serif;';
      var approve = button('Aprobar pago (simulado)', 'approve');
      var error = button('Simular error', 'error');
      approve.addEventListener('click', function () {
        approve.disabled = true;
        error.disabled = true;
        var actions = {
          order: {
            capture: function () {
              return post('v2/checkout/orders/' + encodeURIComponent(id) + '/capture').then(function (capture) {
                state.captures.push(capture);
                return clone(capture);
              });
            },
          },
        };
        Promise.resolve()
          .then(function () { return typeof options.onApprove === 'function' ? options.onApprove({ orderID: id, payerID: 'LOCALPAYER' }, actions) : undefined; })
          .catch(function (failure) { again(box, failure); });
      });
      error.addEventListener('click', function () {
        approve.disabled = true;
        error.disabled = true;
        again(box, new Error('Error simulado del pago (simulación local)'));
      });
      box.appendChild(note);
      box.appendChild(approve);
      box.appendChild(error);
    }

    function drawPay(box) {
      var label = document.createElement('small');
      label.textContent = 'Botones de pago: simulación local, no se cobra nada.';
      // The page's own text colour: a fixed grey read poorly on a dark checkout.
      label.style.cssText = 'display:block;font:12px system-ui,sans-serif;color:inherit;';
      var pay = button('PayPal (simulación local)', 'pay');
      pay.addEventListener('click', function () {
        pay.disabled = true;
        var actions = {
          order: {
            create: function (payload) {
              return post('v2/checkout/orders', payload).then(function (created) {
                state.orders.push({ id: created.id, payload: clone(payload) });
                return created.id;
              });
            },
          },
        };
        Promise.resolve()
          .then(function () { return typeof options.createOrder === 'function' ? options.createOrder({ paymentSource: 'paypal' }, actions) : actions.order.create({}); })
          .then(function (id) {
            if (typeof id !== 'string' || id === '') throw new Error('createOrder no devolvió un identificador de orden');
            showApproval(box, id);
          })
          .catch(function (error) {
            pay.disabled = false;
            fail(error);
          });
      });
      box.appendChild(label);
      box.appendChild(pay);
    }

    return {
      isEligible: function () { return true; },
      close: function () {
        if (rendered && rendered.parentNode) rendered.parentNode.removeChild(rendered);
        rendered = null;
        return Promise.resolve();
      },
      render: function (target) {
        var container = resolveContainer(target);
        if (!container) return Promise.reject(new Error('Contenedor de botones no encontrado: ' + String(target)));
        var box = document.createElement('div');
        box.className = 'paypal-standin';
        box.setAttribute('data-standin', 'paypal');
        box.style.cssText = 'padding:8px;border:1px dashed #888;border-radius:8px;';
        drawPay(box);
        container.appendChild(box);
        rendered = box;
        return Promise.resolve();
      },
    };
  }

  window[namespace] = {
    version: '5.0.0-local',
    Buttons: Buttons,
    FUNDING: { PAYPAL: 'paypal', CARD: 'card' },
  };
})();
