package tw.lumeno.app

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

/**
 * The web views' geolocation prompts that wait for JavaScript's answer, by id. Plain
 * Kotlin, without Android classes ([V] is the view, [C] its callback), so that the
 * tests run it on the JVM.
 *
 * A prompt ends once: with JavaScript's answer; with deny when [timeLimitMs] passes
 * or [denyAll] is called; or without an answer when its view withdraws it, since the
 * view has dropped it from its queue and a late answer would reach the next prompt
 * of the same origin there.
 */
class PendingGeolocationPrompts<V : Any, C : Any>(
    private val timeLimitMs: Long,
    /** Runs the action once the delay has passed. */
    private val schedule: (delayMs: Long, action: () -> Unit) -> Unit,
    /** Hands an answer to the view's callback. */
    private val reply: (callback: C, origin: String, allow: Boolean, retain: Boolean) -> Unit,
) {
  private class Prompt<V, C>(
      val view: V,
      val origin: String,
      val callback: C,
      val ended: () -> Unit,
  )

  private val open = ConcurrentHashMap<Int, Prompt<V, C>>()
  private val nextId = AtomicInteger(1)

  /** Holds a prompt until it ends; [ended] runs once then, however it ends. */
  fun add(view: V, origin: String, callback: C, ended: () -> Unit = {}): Int {
    val id = nextId.getAndIncrement()
    open[id] = Prompt(view, origin, callback, ended)
    schedule(timeLimitMs) { answer(id, allow = false, retain = false) }
    return id
  }

  /** Answers the prompt; false when it has ended already. */
  fun answer(id: Int, allow: Boolean, retain: Boolean): Boolean {
    val prompt = open.remove(id) ?: return false
    prompt.ended()
    reply(prompt.callback, prompt.origin, allow, retain)
    return true
  }

  /** The view no longer waits for its prompts: they end unanswered. */
  fun withdraw(view: V) {
    for (id in idsOf(view)) open.remove(id)?.ended?.invoke()
  }

  /** Denies the prompts of [view], or of every view. */
  fun denyAll(view: V? = null) {
    for (id in idsOf(view)) answer(id, allow = false, retain = false)
  }

  val size: Int
    get() = open.size

  private fun idsOf(view: V?): List<Int> =
      open.entries.filter { view == null || it.value.view === view }.map { it.key }
}
