package kr.subway.ride.audio;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel `audio_status_plugin`: `isMuteAndHeadsetConnected` answers `{ value: boolean }`. */
@CapacitorPlugin(name = "audio_status_plugin")
public class AudioStatusPlugin extends Plugin {

    @PluginMethod
    public void isMuteAndHeadsetConnected(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", AudioStatusReader.isMuteAndHeadsetConnected(getContext()));
        call.resolve(answer);
    }
}
