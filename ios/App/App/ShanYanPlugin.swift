// Capacitor face of the carrier's one-click SDK (ShanYan's CL_ShanYanSDK.framework, added by hand; see the
// README), as the web layer calls it (src/platform/oneclick/native.ts). Compiled only when the framework is in
// the project; without it the module is not registered and the web layer uses the number-and-code forms.
#if canImport(CL_ShanYanSDK)
import Capacitor
import CL_ShanYanSDK
import UIKit

@objc(ShanYanPlugin)
public class ShanYanPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ShanYanPlugin"
    public let jsName = "CLSDKShanYanSDKModule"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getPhoneInfo", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "preGetPhonenumber", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAuthThemeConfig", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setCustomInterface", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openLoginAuth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "quickAuthLoginWithConfigure", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "finishAuthControllerCompletion", returnType: CAPPluginReturnPromise)
    ]

    /// The vendor's result as the web layer reads it on iOS: `code`, `message`, `data`, and `errorCode` on failure.
    private func packed(_ result: CLCompleteResult) -> [String: Any] {
        var out: [String: Any] = ["code": result.code, "message": result.message ?? ""]
        if let data = result.data { out["data"] = data }
        if let error = result.error { out["errorCode"] = String((error as NSError).code) }
        return out
    }

    @objc func initialize(_ call: CAPPluginCall) {
        CLShanYanSDKManager.initWithAppId(call.getString("appid") ?? "") { result in call.resolve(self.packed(result)) }
    }

    @objc func preGetPhonenumber(_ call: CAPPluginCall) {
        CLShanYanSDKManager.preGetPhonenumber { result in call.resolve(self.packed(result)) }
    }

    /// Android only; answered so that a shared call site never waits.
    @objc func getPhoneInfo(_ call: CAPPluginCall) {
        call.resolve(["code": 1000])
    }

    @objc func setAuthThemeConfig(_ call: CAPPluginCall) {
        call.resolve(["code": 1000])
    }

    /// The widget handler lives on the web side: a tap is reported as the `widgetTap` event.
    @objc func setCustomInterface(_ call: CAPPluginCall) {
        call.resolve(["code": 1000])
    }

    @objc func openLoginAuth(_ call: CAPPluginCall) {
        call.reject("Android only")
    }

    @objc func quickAuthLoginWithConfigure(_ call: CAPPluginCall) {
        let options = call.options as? [String: Any] ?? [:]
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController else {
                call.reject("no view controller")
                return
            }
            let configure = CLUIConfigure()
            configure.viewController = controller
            self.apply(options, to: configure)
            self.addWidgets(options["widgets"] as? [String: Any] ?? [:], to: configure)
            CLShanYanSDKManager.quickAuthLogin(
                with: configure,
                openLoginAuthListener: { result in self.notifyListeners("authPageShown", data: self.packed(result)) },
                oneKeyLoginListener: { result in call.resolve(self.packed(result)) }
            )
        }
    }

    @objc func finishAuthControllerCompletion(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            CLShanYanSDKManager.finishAuthControllerCompletion { call.resolve(["code": 1000]) }
        }
    }

    // MARK: configuration

    /// A picture of the web bundle ("static/image/logow.png").
    private func image(_ path: String) -> UIImage? {
        guard let base = Bundle.main.url(forResource: "public", withExtension: nil) else { return nil }
        return UIImage(contentsOfFile: base.appendingPathComponent(path).path)
    }

    private func color(_ value: Any?) -> UIColor? {
        guard let parts = value as? [NSNumber], parts.count == 4 else { return nil }
        return UIColor(red: CGFloat(truncating: parts[0]), green: CGFloat(truncating: parts[1]), blue: CGFloat(truncating: parts[2]), alpha: CGFloat(truncating: parts[3]))
    }

    /// The value for a configuration key in the type the SDK's property has, read from the key's name.
    private func converted(_ key: String, _ value: Any) -> Any? {
        if key.hasSuffix("Img") || key.hasSuffix("Image") { return (value as? String).flatMap(image) }
        if key.hasSuffix("Font"), let size = value as? NSNumber { return UIFont.systemFont(ofSize: CGFloat(truncating: size)) }
        if key == "clAppPrivacyColor", let pair = value as? [Any] { return pair.compactMap { color($0) } }
        if key.hasSuffix("Color") { return color(value) }
        if key == "clAppPrivacyFirst", let entry = value as? [String], entry.count == 2, let url = URL(string: entry[1]) { return [entry[0], url] }
        if key.hasSuffix("Size"), let pair = value as? [NSNumber], pair.count == 2 {
            return NSValue(cgSize: CGSize(width: CGFloat(truncating: pair[0]), height: CGFloat(truncating: pair[1])))
        }
        if key.hasSuffix("EdgeInsets"), let parts = value as? [NSNumber], parts.count == 4 {
            let c = parts.map { CGFloat(truncating: $0) }
            return NSValue(uiEdgeInsets: UIEdgeInsets(top: c[0], left: c[1], bottom: c[2], right: c[3]))
        }
        if value is NSNumber || value is String { return value }
        return nil
    }

    /// Sets each key on the object whose property has that name; keys it does not have are left out (a KVC
    /// write of an unknown key would raise).
    private func set(_ values: [String: Any], on target: NSObject) {
        for (key, raw) in values where key != "widgets" && key != "clOrientationLayOutPortrait" {
            let setter = NSSelectorFromString("set\(key.prefix(1).uppercased())\(key.dropFirst()):")
            guard target.responds(to: setter), let value = converted(key, raw) else {
                CAPLog.print("ShanYanPlugin: key not applied:", key)
                continue
            }
            target.setValue(value, forKey: key)
        }
    }

    private func apply(_ options: [String: Any], to configure: CLUIConfigure) {
        set(options, on: configure)
        // A box ticked in advance is no consent (and stores refuse it): it starts unticked, whatever was sent.
        set(["clCheckBoxValue": NSNumber(value: false)], on: configure)
        if let portrait = options["clOrientationLayOutPortrait"] as? [String: Any] {
            let layout = CLOrientationLayOut()
            set(portrait, on: layout)
            configure.clOrientationLayOutPortrait = layout
        }
    }

    /// The untitled custom button (widget0): a tap reports `widgetTap`; with `isFinish` the page closes first.
    private func addWidgets(_ widgets: [String: Any], to configure: CLUIConfigure) {
        let specs = widgets.values.compactMap { $0 as? [String: Any] }
        guard !specs.isEmpty else { return }
        configure.customAreaView = { area in
            for spec in specs {
                let button = UIButton(type: .custom)
                button.setTitle(spec["textContent"] as? String ?? "", for: .normal)
                button.setTitleColor(self.color(spec["textColor"]) ?? .black, for: .normal)
                button.titleLabel?.font = UIFont.systemFont(ofSize: CGFloat(truncating: spec["textFont"] as? NSNumber ?? 14))
                button.accessibilityLabel = "其他手机号登录"
                let left = CGFloat(truncating: spec["clLayoutLeft"] as? NSNumber ?? 0)
                let bottom = CGFloat(truncating: spec["clLayoutBottom"] as? NSNumber ?? 0)
                button.translatesAutoresizingMaskIntoConstraints = false
                area.addSubview(button)
                NSLayoutConstraint.activate([
                    button.leadingAnchor.constraint(equalTo: area.leadingAnchor, constant: left),
                    button.bottomAnchor.constraint(equalTo: area.bottomAnchor, constant: bottom),
                    button.widthAnchor.constraint(greaterThanOrEqualToConstant: 44),
                    button.heightAnchor.constraint(greaterThanOrEqualToConstant: 44)
                ])
                let id = spec["widgetId"] as? String ?? ""
                let finish = (spec["isFinish"] as? Bool) ?? false
                button.addAction(UIAction { _ in
                    let report = { self.notifyListeners("widgetTap", data: ["widgetId": id]) }
                    if finish { CLShanYanSDKManager.finishAuthControllerCompletion(report) } else { report() }
                }, for: .touchUpInside)
            }
        }
    }
}
#endif
