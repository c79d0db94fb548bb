package tw.lumeno.app

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Registers [BoundedPositionModule], created when JavaScript first asks for it. */
class BoundedPositionPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == BoundedPositionModule.NAME) BoundedPositionModule(reactContext) else null

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(
        BoundedPositionModule.NAME to
            ReactModuleInfo(
                BoundedPositionModule.NAME,
                BoundedPositionModule::class.java.name,
                false, // canOverrideExistingModule
                false, // needsEagerInit
                false, // isCxxModule
                false, // isTurboModule: a plain module through the interop layer
            ),
    )
  }
}
