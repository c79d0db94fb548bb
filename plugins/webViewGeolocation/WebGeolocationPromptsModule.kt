package tw.lumeno.app

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.view.View
import android.webkit.GeolocationPermissions
import android.webkit.WebView
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.reactnativecommunity.webview.RNCWebChromeClient

/**
 * Hands the web views' geolocation prompts to JavaScript (src/platform/webView.tsx),
 * which decides and answers through [answer]. While no listener is registered a
 * prompt is refused, never granted by default; one left unanswered is refused after
 * [TIME_LIMIT_MS], since the web view queues every later prompt behind it.
 */
class WebGeolocationPromptsModule(context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context) {

  private val prompts =
      PendingGeolocationPrompts<WebView, GeolocationPermissions.Callback>(
          TIME_LIMIT_MS,
          schedule = { delayMs, action -> UiThreadUtil.runOnUiThread({ action() }, delayMs) },
          reply = { callback, origin, allow, retain ->
            UiThreadUtil.runOnUiThread { callback.invoke(origin, allow, retain) }
          },
      )
  @Volatile private var listeners = 0

  private val handler =
      object : RNCWebChromeClient.GeolocationPromptHandler {
        override fun onPrompt(
            view: WebView,
            origin: String,
            callback: GeolocationPermissions.Callback,
        ) = onPromptShown(view, origin, callback)

        // The page went away or cancelled its request.
        override fun onPromptHidden(view: WebView) = prompts.withdraw(view)
      }

  init {
    RNCWebChromeClient.geolocationPromptHandler = handler
    // An allowed origin is remembered across launches; once the app has lost the
    // permission, forget it, so that the page's next request asks the user again.
    if (!holdsLocationPermission(context)) forgetGrants()
  }

  private fun holdsLocationPermission(context: ReactApplicationContext): Boolean =
      listOf(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION)
          .any { context.checkSelfPermission(it) == PackageManager.PERMISSION_GRANTED }

  private fun forgetGrants() {
    UiThreadUtil.runOnUiThread { GeolocationPermissions.getInstance().clearAll() }
  }

  override fun getName(): String = NAME

  // Called on the UI thread by the web view's chrome client.
  private fun onPromptShown(
      view: WebView,
      origin: String,
      callback: GeolocationPermissions.Callback,
  ) {
    if (listeners == 0) {
      callback.invoke(origin, false, false)
      return
    }
    // A view leaves the window when it is destroyed: its prompts are refused then
    // (a no-op for a destroyed view, and the queue of one that lives on moves on).
    val watcher =
        object : View.OnAttachStateChangeListener {
          override fun onViewAttachedToWindow(v: View) = Unit

          override fun onViewDetachedFromWindow(v: View) = prompts.denyAll(view)
        }
    view.addOnAttachStateChangeListener(watcher)
    val id =
        prompts.add(view, origin, callback) {
          UiThreadUtil.runOnUiThread { view.removeOnAttachStateChangeListener(watcher) }
        }
    val event = Arguments.createMap()
    event.putInt("id", id)
    event.putString("origin", origin)
    reactApplicationContext.emitDeviceEvent(EVENT, event)
  }

  @ReactMethod
  fun answer(id: Double, allow: Boolean, retain: Boolean) {
    prompts.answer(id.toInt(), allow, retain)
  }

  /**
   * Remembered answers belong to the overview page's origin; when the app is built for
   * another one, those of the former origin must not stay in force.
   */
  @ReactMethod
  fun keepGrantsOnlyFor(origin: String) {
    val settings = reactApplicationContext.getSharedPreferences(SETTINGS, Context.MODE_PRIVATE)
    if (settings.getString(GRANT_ORIGIN, null) == origin) return
    forgetGrants()
    settings.edit().putString(GRANT_ORIGIN, origin).apply()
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
    prompts.denyAll()
    super.invalidate()
  }

  companion object {
    const val NAME = "LumenoWebGeolocation"
    const val EVENT = "LumenoWebGeolocationPrompt"

    /**
     * Long enough for a person to read and answer the system's location dialog, which
     * JavaScript may show before it answers; short enough that the page, and every
     * prompt the web view queues behind this one, is not left waiting for good.
     */
    const val TIME_LIMIT_MS = 60_000L

    private const val SETTINGS = "lumeno.webGeolocation"
    private const val GRANT_ORIGIN = "grantOrigin"
  }
}
