package tw.lumeno.app

import android.Manifest
import android.content.pm.PackageManager
import android.webkit.GeolocationPermissions
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.reactnativecommunity.webview.RNCWebChromeClient
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

/**
 * Hands the web views' geolocation prompts to JavaScript (src/platform/webView.tsx),
 * which decides and answers through [answer]. While no listener is registered a
 * prompt is refused, never granted by default.
 */
class WebGeolocationPromptsModule(context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context) {

  private class Pending(val origin: String, val callback: GeolocationPermissions.Callback)

  private val pending = ConcurrentHashMap<Int, Pending>()
  private val nextId = AtomicInteger(1)
  @Volatile private var listeners = 0

  private val handler =
      RNCWebChromeClient.GeolocationPromptHandler { origin, callback -> onPrompt(origin, callback) }

  init {
    RNCWebChromeClient.geolocationPromptHandler = handler
    // An allowed origin is remembered across launches; once the app has lost the
    // permission, forget it, so that the page's next request asks the user again.
    if (!holdsLocationPermission(context)) {
      UiThreadUtil.runOnUiThread { GeolocationPermissions.getInstance().clearAll() }
    }
  }

  private fun holdsLocationPermission(context: ReactApplicationContext): Boolean =
      listOf(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION)
          .any { context.checkSelfPermission(it) == PackageManager.PERMISSION_GRANTED }

  override fun getName(): String = NAME

  // Called on the UI thread by the web view's chrome client.
  private fun onPrompt(origin: String, callback: GeolocationPermissions.Callback) {
    if (listeners == 0) {
      callback.invoke(origin, false, false)
      return
    }
    val id = nextId.getAndIncrement()
    pending[id] = Pending(origin, callback)
    val event = Arguments.createMap()
    event.putInt("id", id)
    event.putString("origin", origin)
    reactApplicationContext.emitDeviceEvent(EVENT, event)
  }

  @ReactMethod
  fun answer(id: Double, allow: Boolean, retain: Boolean) {
    val request = pending.remove(id.toInt()) ?: return
    UiThreadUtil.runOnUiThread { request.callback.invoke(request.origin, allow, retain) }
  }

  @ReactMethod
  fun addListener(@Suppress("UNUSED_PARAMETER") eventName: String) {
    listeners += 1
  }

  @ReactMethod
  fun removeListeners(count: Double) {
    listeners = maxOf(0, listeners - count.toInt())
  }

  override fun invalidate() {
    if (RNCWebChromeClient.geolocationPromptHandler === handler) {
      RNCWebChromeClient.geolocationPromptHandler = null
    }
    val open = pending.values.toList()
    pending.clear()
    UiThreadUtil.runOnUiThread { open.forEach { it.callback.invoke(it.origin, false, false) } }
    super.invalidate()
  }

  companion object {
    const val NAME = "LumenoWebGeolocation"
    const val EVENT = "LumenoWebGeolocationPrompt"
  }
}
