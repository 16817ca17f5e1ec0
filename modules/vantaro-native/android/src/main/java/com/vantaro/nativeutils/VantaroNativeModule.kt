package com.vantaro.nativeutils

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.net.InetAddress
import java.net.UnknownHostException
import java.util.concurrent.Executors
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.async
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel
import kotlinx.coroutines.withTimeoutOrNull

class UnknownHostCodedException(host: String, cause: Throwable?) :
  CodedException("ERR_UNKNOWN_HOST", "Failed host lookup: '$host'", cause)

class SocketCodedException(message: String, cause: Throwable?) :
  CodedException("ERR_SOCKET", message, cause)

class NotAnIntegerException(key: String) :
  CodedException("ERR_NOT_AN_INTEGER", "The value of '$key' is not an integer", null)

class VantaroNativeModule : Module() {
  // The lookup blocks its thread for as long as the system resolver takes (tens of seconds on
  // a dead DNS server), so it runs on threads of its own: Expo's shared async-function queue
  // stays free for every other module. A cached pool, because a lookup that overran its time
  // limit keeps its thread until the resolver gives up, and the next one must not wait for it.
  private val lookupExecutor = Executors.newCachedThreadPool { runnable ->
    Thread(runnable, "vantaro-dns-lookup").apply { isDaemon = true }
  }
  private val lookupScope = CoroutineScope(SupervisorJob() + lookupExecutor.asCoroutineDispatcher())

  override fun definition() = ModuleDefinition {
    Name("VantaroNative")

    // A lookup that has not answered within timeoutMs (the caller's limit) counts as a failed one.
    AsyncFunction("lookup").SuspendBody { host: String, timeoutMs: Long ->
      // InetAddress answers loopback for an empty name; for us that is no name at all.
      if (host.isEmpty()) throw UnknownHostCodedException(host, null)
      val lookup = lookupScope.async { resolve(host) }
      // The blocking call cannot be interrupted: past the limit it is left to finish on its own.
      withTimeoutOrNull(timeoutMs) { lookup.await() }
        ?: throw SocketCodedException("Host lookup timed out: '$host'", null).also { lookup.cancel() }
    }.runOnQueue(lookupScope)

    // The consent framework writes into the default preferences (<package>_preferences).
    AsyncFunction("getInt") { key: String ->
      val context = appContext.reactContext ?: return@AsyncFunction null
      val prefs = context.getSharedPreferences(context.packageName + "_preferences", Context.MODE_PRIVATE)
      if (!prefs.contains(key)) return@AsyncFunction null
      when (val value = prefs.all[key]) {
        is Int -> value
        else -> throw NotAnIntegerException(key)
      }
    }

    OnDestroy {
      lookupScope.cancel()
      lookupExecutor.shutdown()
    }
  }

  private fun resolve(host: String): List<Map<String, Any>> =
    try {
      InetAddress.getAllByName(host).map { address ->
        mapOf(
          "address" to (address.hostAddress ?: ""),
          "raw" to address.address.map { it.toInt() and 0xFF }
        )
      }
    } catch (e: UnknownHostException) {
      throw UnknownHostCodedException(host, e)
    } catch (e: IOException) {
      throw SocketCodedException(e.message ?: "Socket error", e)
    }
}
