import Capacitor
import CoreLocation
import UIKit

/// The location check of the web layer (src/platform/location.ts): whether location services are on, the app's
/// authorisation status, and opening the location page of the system settings.
@objc(LocationCheckPlugin)
public class LocationCheckPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LocationCheckPlugin"
    public let jsName = "LocationCheck"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "locationServicesEnabled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorizationStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openURL", returnType: CAPPluginReturnPromise)
    ]

    private let manager = CLLocationManager()

    /// `CLLocationManager.locationServicesEnabled()` can block on the main thread, so it is asked off it.
    @objc func locationServicesEnabled(_ call: CAPPluginCall) {
        DispatchQueue.global(qos: .userInitiated).async {
            call.resolve(["value": CLLocationManager.locationServicesEnabled()])
        }
    }

    /// The raw `CLAuthorizationStatus`: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use.
    @objc func authorizationStatus(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let status: CLAuthorizationStatus
            if #available(iOS 14.0, *) {
                status = self.manager.authorizationStatus
            } else {
                status = CLLocationManager.authorizationStatus()
            }
            call.resolve(["value": Int(status.rawValue)])
        }
    }

    @objc func openURL(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("a valid url is required")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    // "App-Prefs:" links are not public API and may be refused: fall back to the app's own settings page.
                    if let settings = URL(string: UIApplication.openSettingsURLString) {
                        UIApplication.shared.open(settings, options: [:], completionHandler: nil)
                    }
                    call.resolve()
                }
            }
        }
    }
}
