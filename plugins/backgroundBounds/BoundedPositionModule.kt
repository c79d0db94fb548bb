package tw.lumeno.app

import android.content.Context
import android.location.Location
import android.location.LocationListener
import android.location.LocationManager
import android.location.LocationRequest
import android.os.Build
import android.os.CancellationSignal
import android.os.Handler
import android.os.Looper
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.util.concurrent.Executor
import java.util.function.Consumer

/**
 * A fresh position at township accuracy that ends by itself: the background checks'
 * place when the last known one is too old (src/platform/location.ts).
 *
 * expo-location asks the fused provider with neither a duration nor a cancellation
 * token (LocationHelpers.requestSingleLocation), so only a JavaScript timer could end
 * its request, and React Native's timers stand still while the app is in the
 * background. Here the time limit is the main thread's handler, and on Android 12
 * and later also the request's own duration.
 */
class BoundedPositionModule(context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context) {

  private val mainThread = Handler(Looper.getMainLooper())
  private val onMainThread = Executor { mainThread.post(it) }

  override fun getName(): String = NAME

  @ReactMethod
  fun currentPosition(timeLimitMs: Double, promise: Promise) {
    val limitMs = timeLimitMs.toLong().coerceIn(1L, MAX_LIMIT_MS)
    val manager =
        reactApplicationContext.getSystemService(Context.LOCATION_SERVICE) as? LocationManager
    val provider = manager?.let(::providerOf)
    if (manager == null || provider == null) {
      promise.reject(E_NO_PROVIDER, "no location provider is enabled")
      return
    }
    val cancellation = CancellationSignal()
    val answer =
        BoundedAnswer<Location>(
            limitMs,
            schedule = { delayMs, action ->
              val runnable = Runnable { action() }
              mainThread.postDelayed(runnable, delayMs)
              ({ mainThread.removeCallbacks(runnable) })
            },
            onAnswer = { promise.resolve(positionOf(it)) },
            onFailure = { code, message -> promise.reject(code, message) },
            onTimeLimit = { cancellation.cancel() },
        )
    val deliver = { location: Location? ->
      if (location == null) answer.fail(E_NO_POSITION, "the provider gave no position")
      else answer.answer(location)
    }
    try {
      request(manager, provider, limitMs, cancellation, deliver)
    } catch (error: SecurityException) {
      answer.fail(E_PERMISSION, error.message ?: "no location permission")
    } catch (error: IllegalArgumentException) {
      answer.fail(E_NO_PROVIDER, error.message ?: "unknown provider $provider")
    }
  }

  private fun request(
      manager: LocationManager,
      provider: String,
      limitMs: Long,
      cancellation: CancellationSignal,
      deliver: (Location?) -> Unit,
  ) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      val request =
          LocationRequest.Builder(0L)
              .setQuality(LocationRequest.QUALITY_BALANCED_POWER_ACCURACY)
              .setDurationMillis(limitMs)
              .build()
      manager.getCurrentLocation(provider, request, cancellation, onMainThread, Consumer(deliver))
    } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      manager.getCurrentLocation(provider, cancellation, onMainThread, Consumer(deliver))
    } else {
      val listener = LocationListener { deliver(it) }
      cancellation.setOnCancelListener { manager.removeUpdates(listener) }
      @Suppress("DEPRECATION")
      manager.requestSingleUpdate(provider, listener, Looper.getMainLooper())
    }
  }

  /** Township accuracy: the fused provider where there is one, else the network's, else GPS. */
  private fun providerOf(manager: LocationManager): String? {
    val candidates =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S)
            listOf(
                LocationManager.FUSED_PROVIDER,
                LocationManager.NETWORK_PROVIDER,
                LocationManager.GPS_PROVIDER,
            )
        else listOf(LocationManager.NETWORK_PROVIDER, LocationManager.GPS_PROVIDER)
    return candidates.firstOrNull { manager.isProviderEnabled(it) }
  }

  private fun positionOf(location: Location) =
      Arguments.createMap().apply {
        putDouble("latitude", location.latitude)
        putDouble("longitude", location.longitude)
        putDouble("accuracy", location.accuracy.toDouble())
        putDouble("time", location.time.toDouble())
      }

  companion object {
    const val NAME = "LumenoBoundedPosition"
    const val E_NO_PROVIDER = "E_NO_PROVIDER"
    const val E_NO_POSITION = "E_NO_POSITION"
    const val E_PERMISSION = "E_PERMISSION"

    /** Longer than any background run may wait. */
    const val MAX_LIMIT_MS = 60_000L
  }
}
