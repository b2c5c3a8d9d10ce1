import Capacitor
import UIKit

/// The app's bridge view controller (Main.storyboard): registers the plug-ins that live in this project
/// rather than in an npm package, the way Capacitor 7 registers local plug-ins.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(LocationCheckPlugin())
        #if canImport(CL_ShanYanSDK)
        bridge?.registerPluginInstance(ShanYanPlugin())
        #endif
    }
}
