package tw.lumeno.app

import kotlin.system.exitProcess

// Run by scripts/checkNativeCode.ts on the JVM, with a clock the test moves. An
// object's main, since every test file shares the package.

private class TestClock {
  var now = 0L
  private val due = mutableListOf<Pair<Long, () -> Unit>>()

  fun schedule(delayMs: Long, action: () -> Unit): () -> Unit {
    val entry = (now + delayMs) to action
    due += entry
    return { due.remove(entry) }
  }

  fun advance(ms: Long) {
    now += ms
    val ready = due.filter { it.first <= now }
    due.removeAll(ready)
    ready.forEach { it.second() }
  }

  val pending: Int
    get() = due.size
}

private class Outcome {
  val events = mutableListOf<String>()
  var stopped = 0
}

private fun bounded(clock: TestClock, outcome: Outcome, limitMs: Long = 5_000) =
    BoundedAnswer<String>(
        limitMs,
        schedule = clock::schedule,
        onAnswer = { outcome.events += "answer $it" },
        onFailure = { code, message -> outcome.events += "$code $message" },
        onTimeLimit = { outcome.stopped += 1 },
    )

private val cases: List<Pair<String, () -> Unit>> =
    listOf(
        "an answer before the limit is delivered once and ends the limit" to
            {
              val clock = TestClock()
              val outcome = Outcome()
              val answer = bounded(clock, outcome)
              clock.advance(4_999)
              answer.answer("25.03,121.56")
              answer.answer("later")
              answer.fail("E", "later")
              check(clock.pending == 0) { "the limit is still scheduled" }
              clock.advance(10_000)
              check(outcome.events == listOf("answer 25.03,121.56")) { "${outcome.events}" }
              check(outcome.stopped == 0)
            },
        "at the limit the request is stopped and fails; a late answer is dropped" to
            {
              val clock = TestClock()
              val outcome = Outcome()
              val answer = bounded(clock, outcome, limitMs = 3_000)
              clock.advance(2_999)
              check(outcome.events.isEmpty()) { "failed before the limit" }
              clock.advance(1)
              answer.answer("late")
              check(outcome.events == listOf("E_TIME_LIMIT no answer within 3000 ms")) {
                "${outcome.events}"
              }
              check(outcome.stopped == 1)
            },
        "a failure before the limit is delivered once" to
            {
              val clock = TestClock()
              val outcome = Outcome()
              val answer = bounded(clock, outcome)
              answer.fail("E_NO_POSITION", "no position")
              clock.advance(5_000)
              answer.answer("late")
              check(outcome.events == listOf("E_NO_POSITION no position")) { "${outcome.events}" }
              check(outcome.stopped == 0)
            },
    )

object BoundedAnswerTest {
  @JvmStatic
  fun main(args: Array<String>) {
    var failed = 0
    for ((name, case) in cases) {
      try {
        case()
        println("  ok   $name")
      } catch (error: Throwable) {
        failed += 1
        println("  FAIL $name: ${error.message}")
      }
    }
    println("${cases.size - failed} passed, $failed failed")
    if (failed > 0) exitProcess(1)
  }
}
