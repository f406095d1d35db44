// Before the app is up: an answer to "登录" at once, and the server-side pictures of the splash.
// build/splash.ts writes it inline into index.html's head, so the tap is taken on the
// document before the button is even there. Plain ES5: it runs before anything else is loaded.
;(function () {
  document.addEventListener('click', function (event) {
    var splash = document.getElementById('splash')
    var login = event.target instanceof Element ? event.target.closest('.welcome-login') : null
    if (!splash || !login || !splash.contains(login)) return
    splash.setAttribute('data-login-tapped', '')
    history.replaceState(history.state, '', '#/pages/login/index')
  })

  // Once the page is read (before the app's module runs): the build writes the static-file base
  // setting into the attribute; unset, it stays a placeholder or empty.
  function showPictures() {
    var splash = document.getElementById('splash')
    if (!splash) return
    var base = splash.getAttribute('data-static-base') || ''
    if (base.charAt(0) === '%' || !base) base = location.origin + '/static'
    var pictures = splash.querySelectorAll('[data-static]')
    for (var i = 0; i < pictures.length; i++) pictures[i].src = base + pictures[i].getAttribute('data-static')
  }
  if (document.readyState !== 'loading') showPictures()
  else document.addEventListener('readystatechange', showPictures, { once: true })
})()
