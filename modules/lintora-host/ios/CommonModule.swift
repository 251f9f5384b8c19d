import ExpoModulesCore

/// The app's host module on iOS: privacy consent, one-key sign-in and the version. Leaving the
/// app and the update download are Android's: an iOS app never ends itself, and its updates come
/// from the App Store, whose address the app opens on its own.
public class CommonModule: Module {
  public func definition() -> ModuleDefinition {
    Name("CommonModule")

    // Kept where native code can read it: an SDK that must not start before consent asks here.
    Function("privacyAgree") {
      UserDefaults.standard.set(true, forKey: "lintora.host.privacyAgreed")
    }

    // One-key sign-in runs on a carrier's SDK, which needs an account with that carrier. This
    // host has none: it reports the sign-in unavailable, and the app keeps that button hidden.
    AsyncFunction("canOnceLogin") { () -> Int in
      0
    }

    AsyncFunction("onceLogin") { () -> String in
      ""
    }

    AsyncFunction("getAppVersion") { () -> String in
      Bundle.main.object(forInfoDictionaryKey: "CFBundleShortVersionString") as? String ?? ""
    }
  }
}
