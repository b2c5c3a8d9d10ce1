package com.lingjuhui.app;

import android.content.Context;
import android.graphics.Color;
import android.graphics.drawable.Drawable;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.RelativeLayout;
import android.widget.TextView;

import com.chuanglan.shanyan_sdk.OneKeyLoginManager;
import com.chuanglan.shanyan_sdk.tool.ShanYanUIConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import org.json.JSONException;
import org.json.JSONObject;

import java.io.InputStream;
import java.lang.reflect.Method;
import java.util.Iterator;

/**
 * Capacitor face of the carrier's one-click SDK (ShanYan, added as app/libs/shanyan*.aar; see README), as the web
 * layer calls it (src/platform/oneclick/native.ts). Built only when that SDK is present. Results keep the format the
 * web layer reads: {@code result} is a JSON text with {@code innerCode} and, after a login, {@code token}.
 */
@CapacitorPlugin(name = "CLSDKShanYanSDKModule")
public class ShanYanPlugin extends Plugin {

    /** Packs the SDK's (code, result) pair the way the web layer reads it. */
    private static JSObject packed(int code, String result) {
        JSObject out = new JSObject();
        JSONObject inner;
        try {
            inner = result != null && result.trim().startsWith("{") ? new JSONObject(result) : new JSONObject();
        } catch (JSONException e) {
            inner = new JSONObject();
        }
        try {
            inner.put("innerCode", code);
            if (result != null && !inner.has("innerDesc")) inner.put("innerDesc", result);
        } catch (JSONException ignored) {
            // a JSONObject takes an int and a string
        }
        out.put("code", code);
        out.put("result", inner.toString());
        return out;
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        String appid = call.getString("appid", "");
        OneKeyLoginManager.getInstance().init(getContext().getApplicationContext(), appid, (code, result) -> call.resolve(packed(code, result)));
    }

    @PluginMethod
    public void getPhoneInfo(PluginCall call) {
        OneKeyLoginManager.getInstance().getPhoneInfo((code, result) -> call.resolve(packed(code, result)));
    }

    /** iOS only; answered so that a shared call site never waits. */
    @PluginMethod
    public void preGetPhonenumber(PluginCall call) {
        call.resolve(packed(1000, "{}"));
    }

    @PluginMethod
    public void setCustomInterface(PluginCall call) {
        call.resolve(packed(1000, "{}"));
    }

    @PluginMethod
    public void setAuthThemeConfig(PluginCall call) {
        JSObject uiConfig = call.getObject("uiConfig", new JSObject());
        JSObject widgets = call.getObject("widgets", new JSObject());
        getActivity().runOnUiThread(() -> {
            try {
                ShanYanUIConfig.Builder builder = new ShanYanUIConfig.Builder();
                applyUiConfig(builder, uiConfig);
                // A box ticked in advance is no consent (and stores refuse it): it starts unticked, whatever was sent.
                invoke(builder, "setPrivacyState", new Object[] { false });
                addWidgets(builder, widgets);
                OneKeyLoginManager.getInstance().setAuthThemeConfig(builder.build());
                call.resolve(packed(1000, "{}"));
            } catch (Exception e) {
                call.reject("setAuthThemeConfig failed", e);
            }
        });
    }

    @PluginMethod
    public void openLoginAuth(PluginCall call) {
        boolean finish = Boolean.TRUE.equals(call.getBoolean("finish", true));
        OneKeyLoginManager.getInstance().openLoginAuth(
            finish,
            (code, result) -> notifyListeners("authPageShown", packed(code, result)),
            (code, result) -> call.resolve(packed(code, result))
        );
    }

    @PluginMethod
    public void quickAuthLoginWithConfigure(PluginCall call) {
        call.reject("iOS only");
    }

    @PluginMethod
    public void finishAuthControllerCompletion(PluginCall call) {
        OneKeyLoginManager.getInstance().finishAuthActivity();
        call.resolve(packed(1000, "{}"));
    }

    /**
     * The keys of {@code uiConfig} are the builder's own setter names (setNavText, setLogoWidth, …). Values are
     * converted to the setter's parameter types: texts, whole numbers, flags, colours ("#rrggbb") and pictures
     * (paths inside the web assets). Pairs ({title, url}, {x, y}, {width, height}, two colours) go to two-argument setters.
     */
    private void applyUiConfig(ShanYanUIConfig.Builder builder, JSObject config) {
        Iterator<String> keys = config.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            Object value = config.opt(key);
            Object[] args = value instanceof JSONObject ? pair((JSONObject) value) : new Object[] { value };
            if (!invoke(builder, key, args)) android.util.Log.w("ShanYanPlugin", "uiConfig key not applied: " + key);
        }
    }

    private static Object[] pair(JSONObject value) {
        String[][] shapes = { { "title", "url" }, { "x", "y" }, { "width", "height" }, { "privacyBaseColor", "privacyColor" } };
        for (String[] shape : shapes) {
            if (value.has(shape[0]) && value.has(shape[1])) return new Object[] { value.opt(shape[0]), value.opt(shape[1]) };
        }
        return new Object[] { value };
    }

    private boolean invoke(Object target, String name, Object[] args) {
        for (Method method : target.getClass().getMethods()) {
            if (!method.getName().equals(name) || method.getParameterTypes().length != args.length) continue;
            Object[] converted = new Object[args.length];
            boolean fits = true;
            for (int i = 0; i < args.length && fits; i++) {
                converted[i] = convert(args[i], method.getParameterTypes()[i]);
                fits = converted[i] != null;
            }
            if (!fits) continue;
            try {
                method.invoke(target, converted);
                return true;
            } catch (Exception ignored) {
                // try the next overload
            }
        }
        return false;
    }

    private Object convert(Object value, Class<?> type) {
        String text = value == null ? "" : String.valueOf(value);
        if (type == String.class) return text;
        if (type == boolean.class || type == Boolean.class) return value instanceof Boolean ? value : "true".equals(text);
        if (type == int.class || type == Integer.class) {
            if (text.startsWith("#")) return parseColor(text);
            if (text.isEmpty()) return 0;
            try {
                return (int) Math.round(Double.parseDouble(text));
            } catch (NumberFormatException e) {
                return null;
            }
        }
        if (Drawable.class.isAssignableFrom(type)) return asset(text);
        return null;
    }

    private static Integer parseColor(String text) {
        try {
            return Color.parseColor(text);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    /** A picture of the web bundle ("static/image/logow.png"). */
    private Drawable asset(String path) {
        try (InputStream in = getContext().getAssets().open("public/" + path.replaceFirst("^/", ""))) {
            return Drawable.createFromStream(in, path);
        } catch (Exception e) {
            return null;
        }
    }

    private int dp(int value) {
        return (int) TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value, getContext().getResources().getDisplayMetrics());
    }

    private static int number(JSONObject widget, String key) {
        String text = widget.optString(key, "");
        if (text.isEmpty()) return -1;
        try {
            return (int) Math.round(Double.parseDouble(text));
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    /** The custom widgets (widget1: an untitled tap area); a tap reports `widgetTap`, and `isFinish` closes the page. */
    private void addWidgets(ShanYanUIConfig.Builder builder, JSObject widgets) {
        Context context = getContext();
        Iterator<String> keys = widgets.keys();
        while (keys.hasNext()) {
            JSONObject widget = widgets.optJSONObject(keys.next());
            if (widget == null) continue;
            TextView view = new TextView(context);
            view.setText(widget.optString("textContent", ""));
            view.setGravity(Gravity.CENTER);
            int font = number(widget, "textFont");
            if (font > 0) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, font);
            Integer color = parseColor(widget.optString("textColor", "#999999"));
            if (color != null) view.setTextColor(color);
            Integer background = parseColor(widget.optString("backgroundColor", "#ffffff"));
            if (background != null) view.setBackgroundColor(background);
            int width = number(widget, "width");
            int height = number(widget, "height");
            RelativeLayout.LayoutParams params = new RelativeLayout.LayoutParams(
                width > 0 ? dp(width) : RelativeLayout.LayoutParams.MATCH_PARENT,
                height > 0 ? dp(height) : RelativeLayout.LayoutParams.WRAP_CONTENT
            );
            int left = number(widget, "left"), top = number(widget, "top"), right = number(widget, "right"), bottom = number(widget, "bottom");
            if (bottom >= 0) params.addRule(RelativeLayout.ALIGN_PARENT_BOTTOM);
            params.setMargins(left > 0 ? dp(left) : 0, top > 0 ? dp(top) : 0, right > 0 ? dp(right) : 0, bottom > 0 ? dp(bottom) : 0);
            view.setLayoutParams(params);
            view.setContentDescription("其他手机号登录");
            String id = widget.optString("widgetId", "");
            boolean finish = "true".equals(widget.optString("isFinish", "false"));
            builder.addCustomView(view, finish, false, (ctx, v) -> {
                JSObject tap = new JSObject();
                tap.put("widgetId", id);
                notifyListeners("widgetTap", tap);
            });
        }
    }
}
