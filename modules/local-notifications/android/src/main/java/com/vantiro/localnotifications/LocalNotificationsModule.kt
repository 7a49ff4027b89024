package com.vantiro.localnotifications

import android.Manifest
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.ContentResolver
import android.content.Context
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.content.ContextCompat
import androidx.core.text.HtmlCompat
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class MissingResourceException(kind: String, name: String) :
  CodedException("The app has no $kind resource \"$name\"")

class NotificationsNotAllowedException :
  CodedException("The notification permission has not been granted")

class ChannelSpec : Record {
  @Field val id: String = ""
  @Field val name: String = ""
  @Field val description: String = ""
  /** A raw resource of the app, by name. */
  @Field val sound: String = ""
}

class NotificationSpec : Record {
  @Field val id: Int = 0
  @Field val channelId: String = ""
  @Field val smallIcon: String = ""
  @Field val title: String = ""
  @Field val body: String = ""
  @Field val sound: String = ""
  /** Files of the app's own folders, as paths or file: addresses; empty for none. */
  @Field val picturePath: String = ""
  @Field val largeIconPath: String = ""
  /** Heading and summary of the expanded picture, as HTML. */
  @Field val expandedTitle: String = ""
  @Field val expandedSummary: String = ""
}

// Local notifications with what the notifications library does not draw on Android: the
// big-picture style, a large icon, a small icon chosen by name and a raw sound of the app.
class LocalNotificationsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VantiroLocalNotifications")

    // From Android 8 on a notification plays its channel's sound, fixed when the channel is made
    // (only the user may change it then): an existing channel is left as it is.
    AsyncFunction("ensureChannel") { spec: ChannelSpec ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction false
      val manager = NotificationManagerCompat.from(context)
      if (manager.getNotificationChannel(spec.id) != null) return@AsyncFunction false
      val channel = NotificationChannel(spec.id, spec.name, NotificationManager.IMPORTANCE_MAX)
      channel.description = spec.description
      channel.setSound(
        rawSound(spec.sound),
        AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_NOTIFICATION)
          .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
          .build()
      )
      channel.enableVibration(true)
      channel.enableLights(false)
      channel.setShowBadge(true)
      manager.createNotificationChannel(channel)
      true
    }

    AsyncFunction("show") { spec: NotificationSpec ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
        ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
      ) {
        throw NotificationsNotAllowedException()
      }
      val builder = NotificationCompat.Builder(context, spec.channelId)
        .setSmallIcon(resourceId("drawable", spec.smallIcon))
        .setContentTitle(spec.title)
        .setContentText(spec.body)
        .setPriority(NotificationCompat.PRIORITY_DEFAULT)
        // Before Android 8 the sound and vibration are the notification's own.
        .setSound(rawSound(spec.sound))
        .setDefaults(NotificationCompat.DEFAULT_VIBRATE)
        .setAutoCancel(true)
        .setShowWhen(true)
        .setWhen(System.currentTimeMillis())
      openAppIntent(spec.id)?.let { builder.setContentIntent(it) }
      bitmap(spec.largeIconPath)?.let { builder.setLargeIcon(it) }
      // A message that brought a picture expands with its own heading and summary, even when the
      // saved file does not decode (an error page): the picture is then left blank.
      if (spec.picturePath.isNotEmpty()) {
        builder.setStyle(
          NotificationCompat.BigPictureStyle()
            .bigPicture(bitmap(spec.picturePath))
            .bigLargeIcon(null as Bitmap?)
            .setBigContentTitle(HtmlCompat.fromHtml(spec.expandedTitle, HtmlCompat.FROM_HTML_MODE_LEGACY))
            .setSummaryText(HtmlCompat.fromHtml(spec.expandedSummary, HtmlCompat.FROM_HTML_MODE_LEGACY))
        )
      }
      NotificationManagerCompat.from(context).notify(spec.id, builder.build())
    }
  }

  private fun resourceId(kind: String, name: String): Int {
    val id = context.resources.getIdentifier(name, kind, context.packageName)
    if (id == 0) throw MissingResourceException(kind, name)
    return id
  }

  private fun rawSound(name: String): Uri {
    val id = resourceId("raw", name)
    return Uri.parse("${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/$id")
  }

  /** A tap opens the app and nothing else. */
  private fun openAppIntent(requestCode: Int): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    return PendingIntent.getActivity(
      context,
      requestCode,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
  }

  /** A downloaded picture; none when there is none or it does not decode (an error page, say). */
  private fun bitmap(path: String): Bitmap? {
    if (path.isEmpty()) return null
    val file = if (path.startsWith("file:")) Uri.parse(path).path ?: return null else path
    return BitmapFactory.decodeFile(file)
  }
}
