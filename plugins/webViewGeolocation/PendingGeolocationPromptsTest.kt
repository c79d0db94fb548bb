package tw.lumeno.app

import kotlin.system.exitProcess

// Run by scripts/checkNativeCode.ts on the JVM: a scheduler whose clock the test
// moves, views and callbacks as plain objects.

private class Clock {
  var now = 0L
  private val due = mutableListOf<Pair<Long, () -> Unit>>()

  fun schedule(delayMs: Long, action: () -> Unit) {
    due += (now + delayMs) to action
  }

  fun advance(ms: Long) {
    now += ms
    val ready = due.filter { it.first <= now }
    due.removeAll(ready)
    ready.forEach { it.second() }
  }
}

private class View(val name: String)

private class Callback(val name: String) {
  val answers = mutableListOf<String>()
}

private class Setup {
  val clock = Clock()
  val prompts =
      PendingGeolocationPrompts<View, Callback>(
          timeLimitMs = 60_000,
          schedule = clock::schedule,
          reply = { callback, origin, allow, retain -> callback.answers += "$origin $allow $retain" },
      )
}

private val origin = "http://127.0.0.1:8787/"

private val cases: List<Pair<String, () -> Unit>> =
    listOf(
        "an answer reaches the callback once, later ones are ignored" to
            {
              val s = Setup()
              val callback = Callback("a")
              var ended = 0
              val id = s.prompts.add(View("v"), origin, callback) { ended += 1 }
              check(s.prompts.answer(id, allow = true, retain = true))
              check(!s.prompts.answer(id, allow = false, retain = false))
              s.clock.advance(60_000)
              check(callback.answers == listOf("$origin true true")) { callback.answers }
              check(ended == 1) { "ended $ended times" }
              check(s.prompts.size == 0)
            },
        "a prompt left unanswered is denied at the time limit, not before" to
            {
              val s = Setup()
              val callback = Callback("a")
              val id = s.prompts.add(View("v"), origin, callback)
              s.clock.advance(59_999)
              check(callback.answers.isEmpty()) { callback.answers }
              s.clock.advance(1)
              check(callback.answers == listOf("$origin false false")) { callback.answers }
              // JavaScript's answer after the limit changes nothing.
              check(!s.prompts.answer(id, allow = true, retain = true))
              check(callback.answers.size == 1)
            },
        "each prompt has its own time limit" to
            {
              val s = Setup()
              val first = Callback("first")
              val second = Callback("second")
              s.prompts.add(View("v"), origin, first)
              s.clock.advance(30_000)
              s.prompts.add(View("v"), origin, second)
              s.clock.advance(30_000)
              check(first.answers.size == 1 && second.answers.isEmpty())
              s.clock.advance(30_000)
              check(second.answers == listOf("$origin false false")) { second.answers }
            },
        "a withdrawn prompt ends unanswered, and only that view's" to
            {
              val s = Setup()
              val hidden = Callback("hidden")
              val other = Callback("other")
              var ended = 0
              val view = View("v")
              val id = s.prompts.add(view, origin, hidden) { ended += 1 }
              val otherId = s.prompts.add(View("w"), origin, other)
              s.prompts.withdraw(view)
              check(!s.prompts.answer(id, allow = true, retain = true))
              s.clock.advance(60_000)
              check(hidden.answers.isEmpty()) { hidden.answers }
              check(ended == 1) { "ended $ended times" }
              check(!s.prompts.answer(otherId, allow = true, retain = true))
              check(other.answers == listOf("$origin false false")) { other.answers }
            },
        "denyAll denies one view's prompts, or every view's" to
            {
              val s = Setup()
              val view = View("v")
              val a = Callback("a")
              val b = Callback("b")
              val c = Callback("c")
              s.prompts.add(view, origin, a)
              s.prompts.add(view, origin, b)
              s.prompts.add(View("w"), origin, c)
              s.prompts.denyAll(view)
              check(a.answers.size == 1 && b.answers.size == 1 && c.answers.isEmpty())
              s.prompts.denyAll()
              check(c.answers == listOf("$origin false false")) { c.answers }
              check(s.prompts.size == 0)
            },
    )

fun main() {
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
