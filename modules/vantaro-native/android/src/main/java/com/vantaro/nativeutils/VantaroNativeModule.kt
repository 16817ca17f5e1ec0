package com.vantaro.nativeutils

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException

class UnknownHostCodedException(host: String, cause: Throwable) :
  CodedException("ERR_UNKNOWN_HOST", "Failed host lookup: '$host'", cause)

class SocketCodedException(cause: Throwable) :
  CodedException("ERR_SOCKET", cause.message ?: "Socket error", cause)

class NotAnIntegerException(key: String) :
  CodedException("ERR_NOT_AN_INTEGER", "The value of '$key' is not an integer", null)

class VantaroNativeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VantaroNative")

    // Runs on the module's background queue, so the blocking lookup never holds the UI thread.
    AsyncFunction("lookup") { host: String ->
      try {
        InetAddress.getAllByName(host).map { address ->
          mapOf(
            "address" to (address.hostAddress ?: ""),
            "raw" to address.address.map { it.toInt() and 0xFF }
          )
        }
      } catch (e: UnknownHostException) {
        throw UnknownHostCodedException(host, e)
      } catch (e: java.io.IOException) {
        throw SocketCodedException(e)
      }
    }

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
  }
}
