"""A WebKitGTK window driven over stdin and stdout, one JSON object a line.

WebKitWebDriver's sessions keep their data in memory, where OPFS and IndexedDB do not work as
they do for users; this window keeps a real data folder, so storage persists across reloads.

Commands: {"id": 1, "op": "goto", "url": "..."}, {"op": "reload"}, {"op": "eval", "script":
"..."} (the body of an async function; its awaited result comes back as JSON), {"op": "init",
"script": "..."} (runs at the start of every page loaded after it) and {"op": "quit"}.
Each answer is {"id": 1, "ok": true, "value": ...} or {"id": 1, "ok": false, "error": "..."} on a
line of its own that starts with "@@", as WebKit may print to the same stream.

Arguments: the data folder, then the WebKit features to turn on (e.g. FileSystem AccessHandle).
"""

import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

data_dir = sys.argv[1]
features_on = set(sys.argv[2:])

manager = WebKit2.WebsiteDataManager(
    base_data_directory=f"{data_dir}/data", base_cache_directory=f"{data_dir}/cache"
)
context = WebKit2.WebContext.new_with_website_data_manager(manager)
settings = WebKit2.Settings()
all_features = WebKit2.Settings.get_all_features()
for i in range(all_features.get_length()):
    feature = all_features.get(i)
    if feature.get_identifier() in features_on:
        settings.set_feature_enabled(feature, True)

content = WebKit2.UserContentManager()
view = WebKit2.WebView(web_context=context, settings=settings, user_content_manager=content)
window = Gtk.Window()
window.set_default_size(390, 844)
window.add(view)
window.show_all()

pending_load = []


def reply(request_id, ok, value=None, error=None):
    answer = {"id": request_id, "ok": ok}
    if ok:
        answer["value"] = value
    else:
        answer["error"] = error
    sys.stdout.write("@@" + json.dumps(answer) + "\n")
    sys.stdout.flush()


def on_load_changed(_view, event):
    if event == WebKit2.LoadEvent.FINISHED and pending_load:
        reply(pending_load.pop(0), True)


def on_load_failed(_view, _event, uri, error):
    if pending_load:
        reply(pending_load.pop(0), False, error=f"{uri}: {error.message}")
    return True


view.connect("load-changed", on_load_changed)
view.connect("load-failed", on_load_failed)


def run_script(request_id, script):
    def done(source, result):
        try:
            value = source.call_async_javascript_function_finish(result)
            text = value.to_json(0) if value is not None else None
            reply(request_id, True, json.loads(text) if text not in (None, "undefined") else None)
        except GLib.Error as error:
            reply(request_id, False, error=error.message)

    view.call_async_javascript_function(script, -1, None, None, None, None, done)


def on_command(line):
    command = json.loads(line)
    request_id = command.get("id")
    op = command["op"]
    if op == "init":
        content.add_script(
            WebKit2.UserScript(
                command["script"],
                WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        reply(request_id, True)
    elif op == "goto":
        pending_load.append(request_id)
        view.load_uri(command["url"])
    elif op == "reload":
        pending_load.append(request_id)
        view.reload()
    elif op == "eval":
        run_script(request_id, command["script"])
    elif op == "quit":
        reply(request_id, True)
        Gtk.main_quit()
    else:
        reply(request_id, False, error=f"unknown op {op}")


def on_stdin(channel, condition):
    if condition & (GLib.IO_HUP | GLib.IO_ERR):
        Gtk.main_quit()
        return False
    line = channel.readline()
    if not line:
        Gtk.main_quit()
        return False
    if line.strip():
        on_command(line)
    return True


stdin = GLib.IOChannel.unix_new(sys.stdin.fileno())
GLib.io_add_watch(stdin, GLib.PRIORITY_DEFAULT, GLib.IO_IN | GLib.IO_HUP | GLib.IO_ERR, on_stdin)
reply(0, True, "ready")
Gtk.main()
