package tw.lumeno.app

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/** The header in which JavaScript gives a request its time limit (src/platform/nativeTimeLimit.ts). */
const val TIME_LIMIT_HEADER = "X-Lumeno-Time-Limit"

/** The header's milliseconds; null for anything else. */
fun timeLimitOf(value: String?): Long? =
    value?.trim()?.toLongOrNull()?.takeIf { it in 1L..CallTimeLimitInterceptor.MAX_LIMIT_MS }

/**
 * Ends a request that carries [TIME_LIMIT_HEADER] once its time is up, as OkHttp's
 * call timeout would: the call is cancelled, body included. React Native's client
 * has every timeout at 0 (OkHttpClientProvider.createClientBuilder) and expo/fetch
 * uses that client, so without this only a JavaScript timer ended a request, and
 * those stand still while the app is in the background. The header never leaves
 * the device; requests without it are untouched.
 */
class CallTimeLimitInterceptor(
    private val scheduler: ScheduledExecutorService = sharedScheduler,
) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val header = request.header(TIME_LIMIT_HEADER) ?: return chain.proceed(request)
    val sent = request.newBuilder().removeHeader(TIME_LIMIT_HEADER).build()
    val limitMs = timeLimitOf(header) ?: return chain.proceed(sent)
    val call = chain.call()
    // Cancelling a call that has ended does nothing.
    scheduler.schedule({ call.cancel() }, limitMs, TimeUnit.MILLISECONDS)
    val ms = limitMs.toInt()
    return chain
        .withConnectTimeout(ms, TimeUnit.MILLISECONDS)
        .withWriteTimeout(ms, TimeUnit.MILLISECONDS)
        .withReadTimeout(ms, TimeUnit.MILLISECONDS)
        .proceed(sent)
  }

  companion object {
    const val MAX_LIMIT_MS = 600_000L
    private val sharedScheduler: ScheduledExecutorService by lazy {
      Executors.newSingleThreadScheduledExecutor { runnable ->
        Thread(runnable, "lumeno-call-time-limit").apply { isDaemon = true }
      }
    }
  }
}

/**
 * React Native's client as it makes it itself (cache and cookie jar included, see
 * OkHttpClientProvider.createClient), with [CallTimeLimitInterceptor]; set in
 * MainApplication before React Native starts.
 */
class TimeLimitedOkHttpClientFactory(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
      OkHttpClientProvider.createClientBuilder(context)
          .addInterceptor(CallTimeLimitInterceptor())
          .build()
}
