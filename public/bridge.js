/* Stand-in for the phone bridge when the program runs in a plain browser.
 * The app build replaces this file with the phone's own bridge script; in a browser it
 * fires "deviceready" after load, opens windows normally and treats the splash screen as a no-op.
 * Set window.phoneBridgeManualReady = true before load to fire device ready yourself (tests). */
;(function () {
  'use strict'
  var nativeOpen = window.open.bind(window)
  var ready = false

  function fireDeviceReady() {
    if (ready) return
    ready = true
    document.dispatchEvent(new Event('deviceready'))
  }

  window.phoneBridge = {
    get isReady() {
      return ready
    },
    fireDeviceReady: fireDeviceReady,
    splashScreen: {
      show: function () {},
      hide: function () {},
    },
    inAppBrowser: {
      // "_system" goes to the system browser; anything else opens the in-app view,
      // which in a browser is simply a new window without our address options.
      open: function (url, target, options) {
        if (target === '_system') return nativeOpen(url, '_blank', 'noopener')
        return nativeOpen(url, target || '_blank', options === 'location=no' ? 'noopener' : options)
      },
    },
  }

  window.addEventListener('load', function () {
    if (window.phoneBridgeManualReady) return
    setTimeout(fireDeviceReady, 0)
  })
})()
