package app.novique.cameras

import android.content.Context
import android.hardware.camera2.CameraCharacteristics
import android.hardware.camera2.CameraManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The cameras the device reports (Camera2's camera id list), each with the way its lens faces.
 * expo-camera opens a camera by facing only and has no call that lists them on Android, so the
 * capture page learns from here whether there is a camera at all and whether a switch makes sense.
 * Listing needs no camera permission; a failing camera service rejects the call.
 */
class NoviqueCamerasModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NoviqueCameras")

    AsyncFunction("listCameras") {
      val context = appContext.reactContext ?: throw IllegalStateException("No Android context")
      val manager = context.getSystemService(Context.CAMERA_SERVICE) as? CameraManager
        ?: return@AsyncFunction emptyList<Map<String, String>>()
      manager.cameraIdList.map { id ->
        val facing = manager.getCameraCharacteristics(id).get(CameraCharacteristics.LENS_FACING)
        mapOf(
          "id" to id,
          "facing" to when (facing) {
            CameraCharacteristics.LENS_FACING_FRONT -> "front"
            CameraCharacteristics.LENS_FACING_BACK -> "back"
            else -> "external"
          },
        )
      }
    }
  }
}
