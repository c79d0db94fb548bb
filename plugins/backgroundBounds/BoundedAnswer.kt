package tw.lumeno.app

/**
 * One answer within a time limit: the first of an answer and the limit wins, and
 * whatever comes after it is dropped. Plain Kotlin, so that its timing can be tested
 * on the JVM (BoundedAnswerTest.kt); the module gives it Android's main-thread
 * handler as [schedule].
 */
class BoundedAnswer<T>(
    limitMs: Long,
    schedule: (delayMs: Long, action: () -> Unit) -> () -> Unit,
    private val onAnswer: (T) -> Unit,
    private val onFailure: (code: String, message: String) -> Unit,
    /** Stops what is still looking for the answer once the limit has passed. */
    private val onTimeLimit: () -> Unit,
) {
  private var settled = false
  private val cancelLimit: () -> Unit =
      schedule(limitMs) {
        if (settle()) {
          onTimeLimit()
          onFailure(E_TIME_LIMIT, "no answer within $limitMs ms")
        }
      }

  @Synchronized
  private fun settle(): Boolean {
    if (settled) return false
    settled = true
    return true
  }

  fun answer(value: T) {
    if (!settle()) return
    cancelLimit()
    onAnswer(value)
  }

  fun fail(code: String, message: String) {
    if (!settle()) return
    cancelLimit()
    onFailure(code, message)
  }

  companion object {
    const val E_TIME_LIMIT = "E_TIME_LIMIT"
  }
}
