require 'json'

package = JSON.parse(File.read(File.join(__dir__, '..', 'package.json')))

Pod::Spec.new do |s|
  s.name           = 'QinglanAlipay'
  s.version        = package['version']
  s.summary        = package['description']
  s.description    = package['description']
  s.license        = package['license']
  s.author         = package['author']
  s.homepage       = package['homepage']
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The payment SDK from CocoaPods, at the version the release is tested with. Only the
  # Objective-C bridge imports its headers, so the Swift side needs no module map of it.
  s.dependency 'AlipaySDK-iOS', '15.8.30'

  s.source_files = "**/*.{h,m,swift}"
  s.public_header_files = "QinglanAlipayBridge.h"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
