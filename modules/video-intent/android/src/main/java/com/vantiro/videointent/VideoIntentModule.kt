package com.vantiro.videointent

import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class UnsupportedExtraException(name: String) :
  CodedException("Extra \"$name\" must be a text or true/false")

// Hands a video to one named app with a view intent. The platform's intent launcher cannot set
// a package without also naming an activity, and it waits for a result, so a second quality
// cannot be sent while the first app is open.
class VideoIntentModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VantiroVideoIntent")

    AsyncFunction("sendViewIntent") { packageName: String, data: String?, type: String, extras: Map<String, Any> ->
      val intent = Intent(Intent.ACTION_VIEW)
      // setData and setType each clear the other.
      if (data != null) intent.setDataAndType(Uri.parse(data), type) else intent.type = type
      intent.setPackage(packageName)
      for ((name, value) in extras) {
        when (value) {
          is String -> intent.putExtra(name, value)
          is Boolean -> intent.putExtra(name, value)
          else -> throw UnsupportedExtraException(name)
        }
      }
      // Throws ActivityNotFoundException when the app is gone or takes no such intent; the
      // promise is then rejected with it.
      appContext.throwingActivity.startActivity(intent)
    }
  }
}
