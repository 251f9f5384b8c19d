Pod::Spec.new do |s|
  s.name           = 'LintoraHost'
  s.version        = '1.0.0'
  s.summary        = "Lintora's native host: CommonModule, QWeChatModule and the WeChat Open SDK bridge"
  s.description    = s.summary
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Lintora'
  s.homepage       = 'https://localhost'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The official WeChat OpenSDK, fetched from CocoaPods when the pods are installed.
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0.4'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
